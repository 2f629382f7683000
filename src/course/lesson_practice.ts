import { createContext } from 'preact';
import { signalById, type Signal, type SignalId } from '../signals/signals.ts';
import { lessons } from './lessons.ts';
import type { Navigator } from '../ui/navigation_stack.tsx';
import type { Tap } from '../ui/tap_guard.ts';

/**
 * Opens practice of a lesson's signals over the lesson, given the signals taught up to it and
 * the tap that asked for it.
 */
export type OpenLessonPractice = (
  navigator: Navigator,
  signals: readonly Signal[],
  taught: readonly Signal[],
  openedBy: Tap | null,
) => void;

/** Practice lives with the quiz; the app shell hands its opener down to the lessons. */
export const LessonPracticeContext = createContext<OpenLessonPractice | null>(null);

/** The signals of the lesson with these ids and of every lesson before it, in course order. */
export function taughtThrough(signalIds: readonly SignalId[]): Signal[] {
  const at = lessons.findIndex((lesson) => lesson.signalIds === signalIds);
  const upTo = at < 0 ? [signalIds] : lessons.slice(0, at + 1).map((l) => l.signalIds);
  return upTo.flat().map((id) => signalById(id));
}
