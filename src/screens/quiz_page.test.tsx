import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { allSignals, type Signal } from '../data/signals';
import type { SignalWidgetProps } from '../widgets/signal_widget';
import { NavigationStack } from '../ui/navigation_stack';
import { quizSignalLabel } from './quiz_signal_label';

// A stand-in view that keeps what it was given and counts how often it was created.
const widget = vi.hoisted(() => ({ mounts: 0, props: null as SignalWidgetProps | null }));
// Vitest moves this call above the imports, so the factory can share state with the tests only
// through something hoisted too, which is why `widget` comes from `vi.hoisted`.
vi.mock('../widgets/signal_widget', async () => {
  const { useEffect } = await import('preact/hooks');
  return {
    SignalWidget(props: SignalWidgetProps) {
      widget.props = props;
      // The empty dependency list makes the effect run once per mounted instance, so `mounts`
      // counts creations, while `props` is overwritten on every render.
      useEffect(() => {
        widget.mounts++;
      }, []);
      return <div role="img" aria-label={props.label} />;
    },
  };
});

const { QuizPage } = await import('./quiz_page');

/** Lets a test decide the heights the layout steps measure. */
class FakeResizeObserver {
  /**
   * Keyed by element, so a later observer of the same element replaces the earlier one. Being
   * static, it outlives a test and has to be cleared before the next.
   */
  static observers = new Map<Element, FakeResizeObserver>();
  constructor(private readonly _callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    FakeResizeObserver.observers.set(target, this);
  }
  unobserve(): void {}
  disconnect(): void {
    // One observer may watch several elements, so the whole map is searched. A Map allows the
    // entry being visited to be deleted during iteration.
    for (const [target, observer] of FakeResizeObserver.observers) {
      if (observer === this) FakeResizeObserver.observers.delete(target);
    }
  }
  static resize(selector: string, height: number): void {
    for (const [target, observer] of FakeResizeObserver.observers) {
      if (!target.matches(selector)) continue;
      // Only the target and the content height are filled in; a page that read another field of
      // the entry would find it undefined here.
      const entry = { target, contentRect: { height } } as unknown as ResizeObserverEntry;
      observer._callback([entry], observer as unknown as ResizeObserver);
    }
  }
}

/** The page gets `pageHeight`; the signal box, which shares it with the rest, gets `boxHeight`. */
function layOut(pageHeight: number, boxHeight = pageHeight / 2): void {
  // `act` flushes the state updates the callbacks cause, so the new sizes are rendered when this
  // returns.
  act(() => {
    FakeResizeObserver.resize('.quiz-page', pageHeight);
    FakeResizeObserver.resize('.quiz-signal-box', boxHeight);
  });
}

// With every draw at the top of its range no shuffle moves anything: the questions are the
// first 15 lamp signals in catalogue order, and option A is always the right one.
const lamps = allSignals.filter((s) => s.plateColors === undefined);

beforeEach(() => {
  widget.mounts = 0;
  widget.props = null;
  FakeResizeObserver.observers.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Just below 1, so the floor of draw × bound is the top value: 0.999999 × 4 = 3.999996 gives 3.
  vi.spyOn(Math, 'random').mockReturnValue(0.999999);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showQuiz(): void {
  // On the home screen's stack, as in the app: the result's cards push pages onto it.
  render(<NavigationStack root={<QuizPage />} />);
  // The fake reports nothing by itself, so the first heights are given here: 700 for the page and
  // 350 for the signal box.
  layOut(700);
}

function strip(): string[] {
  return [...document.querySelectorAll('.quiz-stat-value')].map((e) => e.textContent ?? '');
}

function option(letter: string): HTMLElement {
  // Matches the start of the accessible name, so a test needs the letter only and not the answer
  // behind it.
  return screen.getByRole('button', { name: new RegExp(`^${letter}: `) });
}

function looks(): string[] {
  return ['A', 'B', 'C', 'D'].map((letter) => {
    const row = option(letter);
    if (row.classList.contains('quiz-option-right')) return 'right';
    if (row.classList.contains('quiz-option-wrong')) return 'wrong';
    return 'neutral';
  });
}

const announcer = () => document.querySelector('[aria-live="polite"]');
const nextButton = () => screen.getByRole('button', { name: 'Další →' });

/** Answers question k right when `rights[k]`, and moves on after each answer. */
function play(rights: readonly boolean[]): void {
  // Relies on A being right in every question. It must start on an unanswered one, and fifteen
  // entries from the first question end on the result screen.
  for (const right of rights) {
    fireEvent.click(option(right ? 'A' : 'B'));
    fireEvent.click(nextButton());
  }
}

describe('QuizPage question screen', () => {
  it('starts with the strip at 0, 1/15, – and four neutral, named options', () => {
    showQuiz();
    expect(strip()).toEqual(['0', '1/15', '–']);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
    expect(option('A')).toHaveAccessibleName('A: STŮJ, 0 km/h');
    expect(screen.getByText('Jaká je tato návěst?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Další →' })).toBeNull();
    expect(announcer()).toBeInTheDocument();
    // The pattern demands an empty text. The region has to exist before there is a verdict, as
    // screen readers announce changes within a live region.
    expect(announcer()).toHaveTextContent(/^$/);
  });

  it.each([
    {
      answer: 'A',
      strip: ['1', '1/15', '100%'],
      looks: ['right', 'neutral', 'neutral', 'neutral'],
      verdict: 'Správně!',
    },
    {
      answer: 'B',
      strip: ['0', '1/15', '0%'],
      looks: ['right', 'wrong', 'neutral', 'neutral'],
      verdict: 'Špatně — správně: STŮJ',
    },
  ])('answering $answer: strip, colours, verdict, announcement and focus', (c) => {
    // The percentage covers answered questions only, so one answer gives 100% or 0%, and the
    // counter stays at 1/15 until the quiz moves on.
    showQuiz();
    fireEvent.click(option(c.answer));

    expect(strip()).toEqual(c.strip);
    expect(looks()).toEqual(c.looks);
    expect(document.querySelector('.quiz-feedback-bar')).toHaveTextContent(c.verdict);
    expect(announcer()).toHaveTextContent(c.verdict);
    expect(nextButton()).toHaveFocus();
  });

  it.each(['A', 'B'])('ignores further taps once answered with %s', (first) => {
    showQuiz();
    fireEvent.click(option(first));
    // Comparing the whole markup catches any visible change: strip, colours, verdict or a second
    // feedback bar.
    const before = document.body.innerHTML;

    for (const letter of ['A', 'B', 'C', 'D']) fireEvent.click(option(letter));
    fireEvent.keyDown(option('C'), { key: 'Enter' });

    expect(document.body.innerHTML).toBe(before);
    for (const letter of ['A', 'B', 'C', 'D']) {
      expect(option(letter)).toHaveAttribute('aria-disabled', 'true');
    }
  });

  it('moves on with Další → to unanswered question 2 and focuses its first option', () => {
    showQuiz();
    fireEvent.click(option('B'));
    fireEvent.click(nextButton());

    // The wrong answer to question 1 carries over: 0 right out of 1 answered stays 0% while
    // question 2 is open.
    expect(strip()).toEqual(['0', '2/15', '0%']);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
    expect(option('A')).toHaveAccessibleName(`A: ${lamps[1].name}, ${lamps[1].speed}`);
    expect(option('A')).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Další →' })).toBeNull();
    expect(announcer()).toHaveTextContent(/^$/);
  });

  it('sizes the drawing by the page height, following its changes', () => {
    showQuiz();
    for (const { page, box, height } of [
      { page: 300, box: 150, height: 110 },
      { page: 500, box: 250, height: 140 },
      { page: 1000, box: 500, height: 180 },
      // The box alone does not matter while the drawing fits in it…
      { page: 500, box: 141, height: 140 },
      // …but on a very short page the whole drawing shrinks into it.
      { page: 300, box: 80, height: 80 },
    ]) {
      // The box decides only when it is smaller than the height chosen from the page: 141 leaves
      // 140 alone, 80 cuts 110 down to 80. The width follows the final height, so 140 gives 58.8.
      layOut(page, box);
      expect(widget.props?.height, `page ${page}, box ${box}`).toBeCloseTo(height, 9);
      expect(widget.props?.width, `page ${page}, box ${box}`).toBeCloseTo(0.42 * height, 9);
    }
  });

  it('keeps one view in place across questions, handing it each new signal', () => {
    showQuiz();
    expect(widget.props?.signal).toBe(lamps[0]);
    play([true, false, true]);

    expect(widget.props?.signal).toBe(lamps[3]);
    // A view made anew for each question would count 4 here, one for each question reached.
    expect(widget.mounts).toBe(1);
  });

  it('labels the drawing by what is lit, never by the name', () => {
    showQuiz();
    const seen: Signal[] = [];
    for (let k = 0; k < 15; k++) {
      // Read before `play`, which replaces the props with those of the next question; the last
      // round leaves for the result screen.
      const props = widget.props!;
      seen.push(props.signal);
      expect(props.label).toBe(quizSignalLabel(props.signal));
      expect(props.label!.toLowerCase()).not.toContain(props.signal.name.toLowerCase());
      play([true]);
    }
    expect(seen).toEqual(lamps.slice(0, 15));
  });
});

describe('QuizPage result screen', () => {
  // The two cases sit on either side of the pass mark: 12 of 15 is 80% and passes, 11 of 15 is
  // 73.3%, shown as 73%, and fails.
  it.each([
    { right: 12, percent: '80%', verdict: 'quiz-result-passed' },
    { right: 11, percent: '73%', verdict: 'quiz-result-failed' },
  ])('shows $percent for $right of 15 right', ({ right, percent, verdict }) => {
    showQuiz();
    play(Array.from({ length: 15 }, (_, k) => k < right));

    const shown = screen.getByText(percent);
    expect(shown.closest('.quiz-result-ring')).toHaveClass(verdict);
    expect(screen.getByText(`${right} z 15 správně`)).toBeInTheDocument();
    expect(screen.queryByText('Jaká je tato návěst?')).toBeNull();
    expect(announcer()).toHaveTextContent(`${percent}, ${right} z 15 správně`);
    expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toHaveFocus();
  });

  it('starts a new quiz with Zkusit znovu', () => {
    showQuiz();
    play(Array.from({ length: 15 }, () => true));
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));

    expect(strip()).toEqual(['0', '1/15', '–']);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
    expect(option('A')).toHaveFocus();
    // The first lamp again, because the draws are still fixed and the new quiz is put together in
    // the same order.
    expect(widget.props?.signal).toBe(lamps[0]);
  });
});
