import { createContext } from 'preact';
import type { Navigator } from '../ui/navigation_stack.tsx';
import type { Tap } from '../ui/tap_guard.ts';

/** Opens practice of the whole catalogue over the reference, given the tap that asked for it. */
export type OpenAllPractice = (navigator: Navigator, openedBy: Tap | null) => void;

/** Practice lives with the quiz; the app shell hands its opener down to the reference. */
export const AllPracticeContext = createContext<OpenAllPractice | null>(null);
