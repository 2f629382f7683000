import type { ComponentChildren, JSX, RefObject } from 'preact';
import type { MeasuredSize } from '../ui/measured_size.ts';
import { SpokenOnly } from '../ui/spoken_only.tsx';
import { quizPlacement } from './quiz_placement.ts';
import './quiz_frame.css';

interface QuizFrameProps {
  frameRef: RefObject<HTMLDivElement>;
  /** The page's size as its owner measured it through `frameRef`; undefined until laid out. */
  size: MeasuredSize | undefined;
  onClickCapture: (e: JSX.TargetedMouseEvent<HTMLElement>) => void;
  /** What screen readers hear of the latest change. */
  announcement: string;
  children: ComponentChildren;
}

/**
 * The page a question screen fills, measured by its owner, with its polite announcer. Its
 * placement classes say how the screens inside lay themselves out.
 */
export function QuizFrame({
  frameRef,
  size,
  onClickCapture,
  announcement,
  children,
}: QuizFrameProps) {
  const placement = size ? quizPlacement(size) : '';
  return (
    <div
      class={placement ? `quiz-page ${placement}` : 'quiz-page'}
      ref={frameRef}
      onClickCapture={onClickCapture}
    >
      {children}
      {/* Present from the start, so screen readers announce each change of its text. */}
      <SpokenOnly live>{announcement}</SpokenOnly>
    </div>
  );
}
