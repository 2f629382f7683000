import { describe, expect, it } from 'vitest';
import { quizPlacement } from './quiz_placement.ts';

describe('quizPlacement', () => {
  // Page sizes of the tab's body at 16 px text: a small phone, a phone, sideways, a tablet.
  it.each([
    { size: [320, 279], rem: 16, placement: '' },
    { size: [320, 280], rem: 16, placement: 'quiz-roomy' },
    { size: [412, 639], rem: 16, placement: 'quiz-roomy' },
    { size: [412, 640], rem: 16, placement: 'quiz-roomy quiz-tall' },
    { size: [740, 184], rem: 16, placement: 'quiz-sideways' },
    { size: [740, 183], rem: 16, placement: '' },
    { size: [575, 300], rem: 16, placement: 'quiz-roomy' },
    { size: [576, 300], rem: 16, placement: 'quiz-roomy quiz-sideways' },
    { size: [1280, 700], rem: 16, placement: 'quiz-roomy quiz-sideways quiz-tall' },
    // Square is not sideways.
    { size: [700, 700], rem: 16, placement: 'quiz-roomy quiz-tall' },
    // Doubled text needs twice the room for each placement.
    { size: [412, 640], rem: 32, placement: 'quiz-roomy' },
    { size: [844, 300], rem: 32, placement: '' },
    { size: [1280, 700], rem: 32, placement: 'quiz-roomy quiz-sideways' },
  ])('$size.0 × $size.1 px at $rem px text: "$placement"', ({ size, rem, placement }) => {
    const [width, height] = size as [number, number];
    expect(quizPlacement({ width, height, remPx: rem })).toBe(placement);
  });
});
