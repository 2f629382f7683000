import type { ComponentChildren, JSX, RefObject } from 'preact';
import { SpokenOnly } from '../ui/spoken_only.tsx';
import './quiz_frame.css';

interface QuizFrameProps {
  frameRef: RefObject<HTMLDivElement>;
  onClickCapture: (e: JSX.TargetedMouseEvent<HTMLElement>) => void;
  /** What screen readers hear of the latest change. */
  announcement: string;
  children: ComponentChildren;
}

/** The page a question screen fills, measured by its owner, with its polite announcer. */
export function QuizFrame({ frameRef, onClickCapture, announcement, children }: QuizFrameProps) {
  return (
    <div class="quiz-page" ref={frameRef} onClickCapture={onClickCapture}>
      {children}
      {/* Present from the start, so screen readers announce each change of its text. */}
      <SpokenOnly live>{announcement}</SpokenOnly>
    </div>
  );
}
