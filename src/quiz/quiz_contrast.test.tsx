/*
 * Drives the contrast panel through its stages: made ahead in idle time, raised by a miss, and
 * kept hidden while the next question is read. The signal widget and the idle scheduler are
 * replaced, so a test reads the widget's props and covered state from data attributes and decides
 * when idle work runs. The usual path is show, runIdle, then showAlso with an answered or a new
 * question; leaving out runIdle stands for a reader quicker than the idle task.
 */
import { act, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignalWidgetProps } from '../signals/signal_widget.tsx';
import type { SignalId } from '../signals/signals.ts';
import { signalsById } from '../test/signals_by_id.ts';
import { useCovered } from '../ui/covered_when.tsx';
import { answer, type Question } from './question.ts';
import { QuizContrast } from './quiz_contrast.tsx';

// A view that shows what it was given: its record, whether its blinking is paused, and when its
// blinking starts.
vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: (props: SignalWidgetProps) => (
    <div
      role="img"
      aria-label={props.label}
      data-signal={props.signal.id}
      data-covered={String(useCovered())}
      data-blink-start={props.blinkStartMs ?? 'none'}
    />
  ),
}));

// Idle time comes when the test says so.
const idleTasks = vi.hoisted(() => new Set<() => void>());
// The returned function takes the task back out. QuizContrast hands it to its effect as the
// cleanup, so a new options array or an unmount drops a task that has not run.
vi.mock('../ui/when_idle.ts', () => ({
  whenIdle: (task: () => void) => {
    idleTasks.add(task);
    return () => idleTasks.delete(task);
  },
}));

/**
 * The set is copied and emptied first, so a task queued while these run waits for the next call.
 * Under act, the state they set is rendered before this returns.
 */
function runIdle(): void {
  act(() => {
    const tasks = [...idleTasks];
    idleTasks.clear();
    for (const task of tasks) task();
  });
}

beforeEach(() => idleTasks.clear());
afterEach(() => vi.restoreAllMocks());

const [oc40, vystraha, oc60, oc80, stuj, volno] = signalsById(
  'oc40',
  'vystraha',
  'oc60',
  'oc80',
  'stuj',
  'volno',
);
const first: Question = { signal: oc40, options: [oc40, vystraha, oc60, oc80] };
/**
 * Shares vystraha and oc40 with the first question but has its own options array, and it is a
 * change of that array's identity that makes the component queue a new task.
 */
const second: Question = { signal: stuj, options: [volno, stuj, vystraha, oc40] };
const size = { width: 42, height: 100 };

function show(question: Question) {
  const scrollerRef = createRef<HTMLDivElement>();
  const view = render(<QuizContrast question={question} size={size} scrollerRef={scrollerRef} />);
  return {
    scrollerRef,
    // Rerenders in the same place, so the component keeps its state and the body it has made.
    showAlso: (next: Question) =>
      view.rerender(<QuizContrast question={next} size={size} scrollerRef={scrollerRef} />),
  };
}

const root = () => document.querySelector<HTMLElement>('.quiz-contrast');
const views = () => [...document.querySelectorAll<HTMLElement>('[data-signal]')];
const viewOf = (id: SignalId) => document.querySelector<HTMLElement>(`[data-signal="${id}"]`);
const drawn = () => views().map((v) => v.dataset.signal);
const captions = () =>
  [...document.querySelectorAll('.signal-figure-caption')].map((c) => c.textContent);
const recognition = () => document.querySelector('.info-box-text')?.textContent;

describe('QuizContrast, made ahead', () => {
  it('is made once the question has been read, out of sight and reach, its blinking paused', () => {
    show(first);
    expect(root()).toBeNull();
    runIdle();
    // The right one, and every other option in one place, one over another.
    expect(drawn()).toEqual(['oc40', 'vystraha', 'oc60', 'oc80']);
    expect(document.querySelectorAll('.quiz-contrast-slot')).toHaveLength(2);
    expect(root()).toHaveAttribute('inert');
    expect(root()).toHaveAttribute('aria-hidden', 'true');
    expect(root()!.className).not.toBe('quiz-contrast');
    expect(views().map((v) => v.dataset.covered)).toEqual(['true', 'true', 'true', 'true']);
    expect(recognition()).toBe(oc40.howToRecognize);
  });

  // The wrong choice is the first rival drawn, so in both rows the wanted figures are the leading
  // ones of those made, which the slice below relies on.
  it.each([
    [
      'a miss',
      vystraha.id,
      ['oc40', 'vystraha'],
      [`Správně: ${oc40.name}`, `Vaše odpověď: VÝSTRAHA`],
    ],
    ['"Nevím"', null, ['oc40'], [`Správně: ${oc40.name}`]],
  ] as const)(
    'after %s shows the views made ahead, dropping those not chosen, blinking in step from then',
    (_what, chosenId, wanted, texts) => {
      const { showAlso } = show(first);
      runIdle();
      const made = views();
      showAlso(answer(first, chosenId));

      expect(drawn()).toEqual(wanted);
      // The very views made ahead, not new ones.
      expect(wanted.map(viewOf)).toEqual(made.slice(0, wanted.length));
      expect(captions().map((c) => c?.replace(/\u00a0/g, ' '))).toEqual(texts);
      expect(root()).not.toHaveAttribute('inert');
      expect(root()).not.toHaveAttribute('aria-hidden');
      expect(root()!.className).toBe('quiz-contrast');
      expect(views().map((v) => v.dataset.covered)).toEqual(wanted.map(() => 'false'));
      const starts = new Set(views().map((v) => v.dataset.blinkStart));
      expect(starts.size).toBe(1);
      // A missing start would read 'none' and turn into NaN, which fails here.
      expect(Number([...starts][0])).toBeGreaterThan(0);
      // Answering keeps the same options array, so the effect does not run again and queues
      // nothing.
      expect(idleTasks.size).toBe(0);
    },
  );

  it('is left as it is by a right answer', () => {
    const { showAlso } = show(first);
    runIdle();
    const before = document.body.innerHTML;
    // A right answer is no miss and keeps the options array, so the key still matches and the kept
    // body is reused.
    showAlso(answer(first, oc40.id));
    expect(document.body.innerHTML).toBe(before);
  });

  it('is made in the tap where the miss comes before the question has been read', () => {
    const { showAlso } = show(first);
    // No idle task has run, so the miss alone builds the body, with oc60 as the only rival figure.
    showAlso(answer(first, oc60.id));
    expect(drawn()).toEqual(['oc40', 'oc60']);
    expect(root()).not.toHaveAttribute('inert');
    expect(views().map((v) => v.dataset.covered)).toEqual(['false', 'false']);
  });
});

describe('QuizContrast, on to the next question', () => {
  it("keeps the last one's, unseen and unchanged, until the next one has been read", () => {
    const { showAlso } = show(first);
    runIdle();
    showAlso(answer(first, vystraha.id));
    const shown = views();
    showAlso(second);
    // Moving on only hides it.
    expect(views()).toEqual(shown);
    expect(drawn()).toEqual(['oc40', 'vystraha']);
    expect(recognition()).toBe(oc40.howToRecognize);
    expect(root()).toHaveAttribute('inert');
    expect(views().map((v) => v.dataset.covered)).toEqual(['true', 'true']);

    runIdle();
    expect(drawn()).toEqual(['stuj', 'volno', 'vystraha', 'oc40']);
    expect(recognition()).toBe(stuj.howToRecognize);
    expect(views().every((v) => v.dataset.blinkStart === 'none')).toBe(true);
  });

  it('is not made for a question moved on from before it was read', () => {
    const { showAlso } = show(first);
    // The changed options cancel the first question's task, so only the second's is left to run.
    showAlso(second);
    runIdle();
    expect(drawn()).toEqual(['stuj', 'volno', 'vystraha', 'oc40']);
  });

  it('hands the screen its scroller', () => {
    const { scrollerRef } = show(first);
    runIdle();
    expect(scrollerRef.current).toBe(root());
  });
});
