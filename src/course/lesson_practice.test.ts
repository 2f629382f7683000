/*
 * Checks that taughtThrough gathers a lesson's signals and those of the lessons before it, finding
 * the lesson by the identity of its signalIds array.
 */
import { describe, expect, it } from 'vitest';
import type { SignalId } from '../signals/signals.ts';
import { taughtThrough } from './lesson_practice.ts';
import { lessons } from './lessons.ts';

describe('taughtThrough', () => {
  it.each<[number, SignalId[]]>([
    [1, ['stuj', 'volno', 'vystraha']],
    [2, ['stuj', 'volno', 'vystraha', 'oc40', 'oc60', 'oc80', 'oc100']],
  ])('lesson %i and the ones before it', (index, expected) => {
    // Lesson 0 has no signals, so index 1 yields just its own three.
    expect(taughtThrough(lessons[index]!.signalIds).map((s) => s.id)).toEqual(expected);
  });

  it('counts every lesson signal once by the last lesson, and no signal of no lesson', () => {
    const last = lessons.at(-1)!;
    const taught = taughtThrough(last.signalIds).map((s) => s.id);
    expect(new Set(taught).size).toBe(taught.length);
    expect(taught).toHaveLength(lessons.reduce((n, l) => n + l.signalIds.length, 0));
    for (const id of ['po', 'pu', 'vp', 'zpr']) expect(taught).not.toContain(id);
  });

  // A fresh array is identical to no lesson's, so findIndex gives -1 and the ids are used alone.
  it('takes ids of no lesson as taught by themselves', () => {
    expect(taughtThrough(['po', 'pu']).map((s) => s.id)).toEqual(['po', 'pu']);
  });
});
