import type { MeasuredSize } from '../ui/measured_size.ts';

/** Where the quiz's placements begin, in rem, so that larger text moves them with it. */
const placementRem = {
  /** Room for the strip, the drawing and some options: only the options scroll. */
  roomyMinHeight: 17.5,
  /** Sideways, two columns: wider than high, and at least this wide and this high. */
  sidewaysMinWidth: 36,
  sidewaysMinHeight: 11.5,
  /** Tall: one column as on paper. */
  tallMinHeight: 40,
} as const;

/**
 * The classes that place a quiz screen on a page of `width` × `height` px laid out with the
 * root font `remPx` px high: `quiz-roomy`, `quiz-sideways`, `quiz-tall`, any of them together
 * (the stylesheets order them). Set once per size change, so that a tap inside the page lays out
 * only what it changed.
 */
export function quizPlacement({ width, height, remPx }: MeasuredSize): string {
  const classes: string[] = [];
  if (height >= placementRem.roomyMinHeight * remPx) classes.push('quiz-roomy');
  if (
    width > height &&
    width >= placementRem.sidewaysMinWidth * remPx &&
    height >= placementRem.sidewaysMinHeight * remPx
  )
    classes.push('quiz-sideways');
  if (height >= placementRem.tallMinHeight * remPx) classes.push('quiz-tall');
  return classes.join(' ');
}
