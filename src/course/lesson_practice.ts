import { createContext } from 'preact';
import type { Signal } from '../signals/signals.ts';
import type { Navigator } from '../ui/navigation_stack.tsx';
import type { Tap } from '../ui/tap_guard.ts';

/** Opens practice of a lesson's signals over the lesson, given the tap that asked for it. */
export type OpenLessonPractice = (
  navigator: Navigator,
  signals: readonly Signal[],
  openedBy: Tap | null,
) => void;

/** Practice lives with the quiz; the app shell hands its opener down to the lessons. */
export const LessonPracticeContext = createContext<OpenLessonPractice | null>(null);
