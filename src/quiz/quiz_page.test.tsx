import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { allSignals, isLampSignal, type Signal } from '../signals/signals.ts';
import type { SignalWidgetProps } from '../signals/signal_widget.tsx';
import { NavigationStack } from '../ui/navigation_stack.tsx';
import { quizSignalLabel } from './quiz_signal_label.ts';
import { defined } from '../test/defined.ts';
import { whenLoaded } from '../test/when_loaded.ts';
import { tapAt } from '../test/tap_at.ts';

// A stand-in view that keeps what it was given and counts how often it was created and rendered.
const widget = vi.hoisted(() => ({
  mounts: 0,
  renders: 0,
  props: null as SignalWidgetProps | null,
}));
vi.mock('../signals/signal_widget.tsx', async () => {
  const { useEffect } = await import('preact/hooks');
  return {
    SignalWidget(props: SignalWidgetProps) {
      widget.props = props;
      widget.renders++;
      useEffect(() => {
        widget.mounts++;
      }, []);
      return <div role="img" aria-label={props.label} />;
    },
  };
});

const { QuizPage } = await import('./quiz_page.tsx');
const { practiceScreen } = await import('./open_practice.tsx');

/**
 * Lets a test decide the heights the layout steps measure. Like a browser, it reports an element
 * once when it starts observing it: at the height last given, 0 before any.
 */
class FakeResizeObserver {
  static observers = new Map<Element, FakeResizeObserver>();
  static height = 0;
  constructor(private readonly _callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    FakeResizeObserver.observers.set(target, this);
    this._report(target, FakeResizeObserver.height);
  }
  private _report(target: Element, height: number): void {
    const entry = { target, contentRect: { height } } as unknown as ResizeObserverEntry;
    this._callback([entry], this as unknown as ResizeObserver);
  }
  unobserve(): void {}
  disconnect(): void {
    for (const [target, observer] of FakeResizeObserver.observers) {
      if (observer === this) FakeResizeObserver.observers.delete(target);
    }
  }
  static resize(selector: string, height: number): void {
    FakeResizeObserver.height = height;
    for (const [target, observer] of FakeResizeObserver.observers) {
      if (target.matches(selector)) observer._report(target, height);
    }
  }
}

/** The page gets `pageHeight`. */
function layOut(pageHeight: number): void {
  act(() => FakeResizeObserver.resize('.quiz-page', pageHeight));
}

// With every draw at the top of its range no shuffle moves anything: the questions are the
// first 15 lamp signals in catalogue order, and option A is always the right one.
const lamps = allSignals.filter(isLampSignal);
const [firstLamp, secondLamp] = [defined(lamps[0], 'lamp 1'), defined(lamps[1], 'lamp 2')];

beforeEach(() => {
  widget.mounts = 0;
  widget.renders = 0;
  widget.props = null;
  FakeResizeObserver.observers.clear();
  FakeResizeObserver.height = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(Math, 'random').mockReturnValue(0.999999);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showQuiz(): void {
  // On the home screen's stack, as in the app: the result's cards push pages onto it.
  render(<NavigationStack root={<QuizPage />} />);
  layOut(700);
}

/** The score strip in sight: not that of a screen made ahead, or of a page covered. */
function strip(): string[] {
  return [...document.querySelectorAll('.quiz-stat-value:not([aria-hidden="true"] *)')].map(
    (e) => e.textContent ?? '',
  );
}

/** Holds the browser's idle tasks until the test runs them; a cancelled one still runs, late. */
function holdIdleTasks(): () => Promise<void> {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return async () => {
    await act(() => idle.splice(0).forEach((task) => task()));
  };
}

function option(letter: string): HTMLElement {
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

const depthOfHistory = () =>
  (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation?.depth;
const practiseButton = () => screen.queryByRole('button', { name: 'Procvičit chyby' });
// Out of the accessible tree while it is made ahead.
const practiceTitle = () => screen.queryByRole('heading', { level: 1, name: 'Procvičit chyby' });
const announcer = () => document.querySelector('[aria-live="polite"]');
const nextButton = () => screen.getByRole('button', { name: 'Další' });
const drawing = (name: string | RegExp) => screen.getByRole('img', { name });

/** Answers question k right when `rights[k]`, and moves on after each answer. */
function play(rights: readonly boolean[]): void {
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
    expect(option('A')).toHaveAccessibleName(`A: ${firstLamp.name}, ${firstLamp.speed}`);
    expect(screen.getByText('Jaká je tato návěst?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Další/ })).toBeNull();
    expect(announcer()).toBeInTheDocument();
    expect(announcer()).toHaveTextContent(/^$/);
  });

  it.each([
    {
      answer: 'A',
      strip: ['1', '1/15', '100%'],
      looks: ['right', 'neutral', 'neutral', 'neutral'],
      names: [
        `A: ${firstLamp.name}, ${firstLamp.speed}, vaše odpověď, správná odpověď`,
        `B: ${secondLamp.name}, ${secondLamp.speed}`,
      ],
      verdict: 'Správně!',
    },
    {
      answer: 'B',
      strip: ['0', '1/15', '0%'],
      looks: ['right', 'wrong', 'neutral', 'neutral'],
      names: [
        `A: ${firstLamp.name}, ${firstLamp.speed}, správná odpověď`,
        `B: ${secondLamp.name}, ${secondLamp.speed}, vaše odpověď`,
      ],
      verdict: `Špatně — správně: ${firstLamp.name}`,
    },
  ])('answering $answer: strip, colours, names, verdict, announcement and focus', (c) => {
    showQuiz();
    fireEvent.click(option(c.answer));

    expect(strip()).toEqual(c.strip);
    expect(looks()).toEqual(c.looks);
    expect([option('A'), option('B')].map((row) => row.getAttribute('aria-label'))).toEqual(
      c.names,
    );
    expect(document.querySelector('.quiz-feedback-bar')).toHaveTextContent(c.verdict);
    expect(announcer()).toHaveTextContent(c.verdict);
    expect(nextButton()).toHaveFocus();
    // The test keeps its own rules: no "Nevím", and its drawing stays alone after a miss.
    expect(screen.queryByRole('button', { name: /^Nevím/ })).toBeNull();
    expect(drawing(/^Otázka 1 z 15: /)).toBeInTheDocument();
    expect(screen.queryByText('Jak poznat')).toBeNull();
  });

  it.each(['A', 'B'])('ignores further taps once answered with %s', async (first) => {
    showQuiz();
    fireEvent.click(option(first));
    const before = document.body.innerHTML;

    for (const letter of ['A', 'B', 'C', 'D']) fireEvent.click(option(letter));
    option('C').focus();
    await userEvent.keyboard('{Enter} ');

    expect(document.body.innerHTML).toBe(before);
    for (const letter of ['A', 'B', 'C', 'D']) {
      expect(option(letter)).toHaveAttribute('aria-disabled', 'true');
    }
  });

  it('reads "Další" without the arrow, and the strip\'s dash as no answer yet', () => {
    showQuiz();
    expect(screen.getByText('zatím žádná odpověď')).toBeInTheDocument();
    const dash = screen.getByText('–');
    expect(dash).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(option('A'));

    expect(nextButton()).toHaveTextContent(/^Další →$/);
    expect(nextButton()).toHaveAccessibleName('Další');
    expect(screen.queryByText('zatím žádná odpověď')).toBeNull();
  });

  it('moves on with Další → to unanswered question 2 and focuses its drawing, named', () => {
    showQuiz();
    expect(drawing(`Otázka 1 z 15: ${quizSignalLabel(firstLamp)}`)).toBeInTheDocument();
    fireEvent.click(option('B'));
    fireEvent.click(nextButton());

    expect(strip()).toEqual(['0', '2/15', '0%']);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
    expect(option('A')).toHaveAccessibleName(`A: ${secondLamp.name}, ${secondLamp.speed}`);
    expect(drawing(`Otázka 2 z 15: ${quizSignalLabel(secondLamp)}`)).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Další' })).toBeNull();
    expect(announcer()).toHaveTextContent(/^$/);
  });

  it('sizes the drawing by the page height alone, before and after the answer', () => {
    showQuiz();
    for (const { page, height } of [
      { page: 117, height: 110 },
      { page: 300, height: 110 },
      { page: 392, height: 110 },
      { page: 400, height: 112 },
      { page: 500, height: 140 },
      { page: 643, height: 180 },
      { page: 1000, height: 180 },
    ]) {
      layOut(page);
      const box = document.querySelector<HTMLElement>('.quiz-signal-box')!;
      for (const when of ['before', 'after']) {
        if (when === 'after') fireEvent.click(option('A'));
        const at = `page ${page}, ${when} the answer`;
        expect(widget.props?.height, at).toBeCloseTo(height, 9);
        expect(widget.props?.width, at).toBeCloseTo(0.42 * height, 9);
        // The box may grow, never shrink below the drawing; the page scrolls instead.
        expect(parseFloat(box.style.minHeight), at).toBeGreaterThanOrEqual(height);
      }
      fireEvent.click(nextButton());
    }
  });

  it('keeps one view in place across questions, handing it each new signal', () => {
    showQuiz();
    expect(widget.props?.signal).toBe(firstLamp);
    play([true, false, true]);

    expect(widget.props?.signal).toBe(lamps[3]);
    expect(widget.mounts).toBe(1);
  });

  it('labels the drawing by what is lit, never by the name', () => {
    showQuiz();
    const seen: Signal[] = [];
    for (let k = 0; k < 15; k++) {
      const props = widget.props!;
      seen.push(props.signal);
      const shown = defined(
        lamps.find((s) => s === props.signal),
        'a lamp signal',
      );
      expect(props.label).toBe(quizSignalLabel(shown));
      expect(props.label!.toLowerCase()).not.toContain(props.signal.name.toLowerCase());
      play([true]);
    }
    expect(seen).toEqual(lamps.slice(0, 15));
  });
});

describe('QuizPage result screen', () => {
  it.each([
    { right: 12, percent: '80%', look: 'quiz-result-passed', verdict: 'Splněno (80 % a více)' },
    {
      right: 11,
      percent: '73%',
      look: 'quiz-result-failed',
      verdict: 'Nesplněno, potřeba je 80 %',
    },
  ])('shows $percent for $right of 15 right: $verdict', ({ right, percent, look, verdict }) => {
    showQuiz();
    play(Array.from({ length: 15 }, (_, k) => k < right));

    const shown = screen.getByText(percent);
    expect(shown.closest('.quiz-result')).toHaveClass(look);
    // The ring is read with its caption.
    expect(shown.closest('.quiz-result-ring')).toHaveTextContent(`Úspěšnost ${percent}`);
    // Between 80 and % a space that does not break.
    expect(document.querySelector('.quiz-result-verdict')?.textContent).toBe(
      verdict.replace(' %', '\u00a0%'),
    );
    expect(screen.getByText(`${right} z 15 správně`)).toBeInTheDocument();
    expect(screen.queryByText('Jaká je tato návěst?')).toBeNull();
    expect(announcer()).toHaveTextContent(
      `Úspěšnost ${percent}. ${verdict}. ${right} z 15 správně`,
    );
    expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toHaveFocus();
  });

  const restartButton = () => screen.getByRole('button', { name: 'Zkusit znovu' });
  const questionScreens = () => [...document.querySelectorAll('.quiz-question')];

  it("makes the next quiz's first question under the result once idle, out of reach and unheard", async () => {
    const runIdle = holdIdleTasks();
    showQuiz();
    play(Array.from({ length: 15 }, (_, k) => k !== 3));
    expect(questionScreens()).toHaveLength(0);
    await runIdle();

    const [made] = questionScreens();
    const layer = made?.closest('.page-layer');
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(made).toHaveTextContent('1/15');
    // Neither its drawing nor its options are there for a screen reader, nor is its strip.
    expect(screen.queryByRole('img', { name: /^Otázka 1 z 15: / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^A: / })).toBeNull();
    expect(strip()).toEqual([]);
    // The result is as it was, shown over it, and says only what it says.
    expect(restartButton().closest('.page-layer')).not.toHaveAttribute('inert');
    expect(restartButton()).toHaveFocus();
    expect(announcer()).toHaveTextContent('Úspěšnost 93%. Splněno (80 % a více). 14 z 15 správně');
    expect(screen.getByRole('button', { name: 'Procvičit chyby' })).toBeInTheDocument();
  });

  it.each([
    { when: 'once the next quiz is made', madeAhead: true },
    { when: 'before the browser was idle', madeAhead: false },
  ])('starts a new quiz with Zkusit znovu $when; the result is gone once idle', async (c) => {
    const runIdle = holdIdleTasks();
    showQuiz();
    play(Array.from({ length: 15 }, () => true));
    if (c.madeAhead) await runIdle();
    const made = questionScreens();
    const rendered = { mounts: widget.mounts, renders: widget.renders };
    fireEvent.click(restartButton());

    expect(strip()).toEqual(['0', '1/15', '–']);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
    expect(drawing(/^Otázka 1 z 15: /)).toHaveFocus();
    expect(widget.props?.signal).toBe(firstLamp);
    expect(announcer()).toHaveTextContent(/^$/);
    if (c.madeAhead) {
      // Shown as it was made: the same screen, its drawing neither made nor rendered again.
      expect(questionScreens()).toEqual(made);
      expect({ mounts: widget.mounts, renders: widget.renders }).toEqual(rendered);
    } else {
      expect(made).toEqual([]);
      expect(widget.mounts).toBe(rendered.mounts + 1);
    }
    // The result is left out of reach at once, and unmounted once the browser is idle; an idle
    // task of the result's time makes nothing more.
    const result = document.querySelector('.quiz-result');
    expect(result?.closest('.page-layer')).toHaveAttribute('inert');
    await runIdle();
    expect(result).not.toBeInTheDocument();
    expect(questionScreens()).toHaveLength(1);
    expect(drawing(/^Otázka 1 z 15: /)).toHaveFocus();
    fireEvent.click(option('A'));
    expect(strip()).toEqual(['1', '1/15', '100%']);
  });
});

describe('QuizPage practice of the mistakes', () => {
  const reviewNames = () =>
    [...document.querySelectorAll('.quiz-review .signal-card-name')].map((e) => e.textContent);

  afterEach(async () => {
    // Leave the shared jsdom history on a home entry for the next test.
    while ((depthOfHistory() ?? 0) > 0) {
      history.back();
      await new Promise((r) => setTimeout(r, 10));
    }
  });

  it('is offered only when an answer was wrong', () => {
    showQuiz();
    play(Array.from({ length: 15 }, () => true));
    expect(practiseButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    play(Array.from({ length: 15 }, (_, k) => k !== 14));
    expect(practiseButton()).toBeInTheDocument();
  });

  it('asks the signals answered wrong and those chosen for them, each once; back shows the result as it was', async () => {
    showQuiz();
    // B is the first other lamp: the second one for the first, the first one for the third.
    play(Array.from({ length: 15 }, (_, k) => k !== 0 && k !== 2));
    const review = reviewNames();
    const third = lamps[2]!;
    expect(review).toEqual([firstLamp.name, third.name]);
    const button = practiseButton()!;
    button.focus();
    fireEvent.click(button);

    // The practice's code loads on the first one.
    await whenLoaded();
    const title = await screen.findByRole('heading', { level: 1, name: 'Procvičit chyby' });
    await waitFor(() => expect(title).toHaveFocus());
    expect(strip()).toEqual(['0', '0', '3']);
    for (const [k, signal] of [firstLamp, secondLamp, third].entries()) {
      expect(drawing(`Otázka ${k + 1}: ${quizSignalLabel(signal)}`)).toBeInTheDocument();
      fireEvent.click(option('A'));
      fireEvent.click(nextButton());
    }
    expect(screen.getByRole('heading', { name: 'Hotovo' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(practiceTitle()).toBeNull());
    expect(reviewNames()).toEqual(review);
    expect(screen.getByText('13 z 15 správně')).toBeInTheDocument();
    await waitFor(() => expect(practiseButton()).toHaveFocus());
  });
});

describe('QuizPage practice made ahead', () => {
  afterEach(async () => {
    while ((depthOfHistory() ?? 0) > 0) {
      history.back();
      await new Promise((r) => setTimeout(r, 10));
    }
  });

  const madeTitle = () =>
    screen.queryByRole('heading', { level: 1, name: 'Procvičit chyby', hidden: true });

  it('opens the practice made while the result was read, as it was made, and a new one next time', async () => {
    // Its code is there, as the prefetch after start-up brings it.
    practiceScreen.load();
    showQuiz();
    play([false, ...Array.from({ length: 14 }, () => true)]);
    const made = await waitFor(() => defined(madeTitle(), 'made ahead'), { timeout: 5000 });
    expect(practiceTitle()).toBeNull();
    expect(depthOfHistory()).toBe(0);
    const layer = defined(made.closest<HTMLElement>('.navigation-layer'), 'its layer');
    // Its question is drawn there already.
    const picture = await waitFor(() =>
      within(layer).getByRole('img', { name: /^Otázka 1: /, hidden: true }),
    );

    const button = screen.getByRole('button', { name: 'Procvičit chyby' });
    button.focus();
    fireEvent.click(button);
    expect(practiceTitle()).toBe(made);
    expect(made.closest('.navigation-layer')).toBe(layer);
    expect(drawing(/^Otázka 1: /)).toBe(picture);
    expect(strip()).toEqual(['0', '0', '2']);
    expect(depthOfHistory()).toBe(1);
    await waitFor(() => expect(made).toHaveFocus());

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(practiceTitle()).toBeNull());
    await waitFor(() => expect(practiseButton()).toHaveFocus());
    await waitFor(() => expect(depthOfHistory()).toBe(0));
    const again = await waitFor(() => defined(madeTitle(), 'made ahead again'));
    expect(again).not.toBe(made);
    fireEvent.click(defined(practiseButton(), 'Procvičit chyby'));
    expect(practiceTitle()).toBe(again);
    expect(strip()).toEqual(['0', '0', '2']);
    expect(depthOfHistory()).toBe(1);
  });
});

describe('QuizPage double taps', () => {
  it('a second tap within 400 ms where the last one was acts on nothing; later, elsewhere or by key it does', () => {
    showQuiz();
    tapAt(option('A'), 1000, 200, 400);
    // Elsewhere at once: the way on.
    tapAt(nextButton(), 1100, 300, 600);
    expect(strip()).toEqual(['1', '2/15', '100%']);
    // The second half of the double tap lands on an option of the new question.
    tapAt(option('D'), 1450, 304, 596);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);

    // 450 ms after the last tap: a deliberate one.
    tapAt(option('D'), 1900, 304, 596);
    expect(strip()).toEqual(['1', '2/15', '50%']);
    // A key's click has no spot and always counts.
    fireEvent.click(nextButton(), { detail: 0 });
    fireEvent.keyDown(option('A'), { key: 'Enter' });
    fireEvent.click(option('A'));
    expect(strip()).toEqual(['2', '3/15', '67%']);
  });

  it('a tap more than 48 px away counts at once; taps that keep coming at one spot do not', () => {
    showQuiz();
    tapAt(option('A'), 1000, 200, 400);
    tapAt(nextButton(), 1100, 200, 449);
    expect(strip()).toEqual(['1', '2/15', '100%']);
    // Three quick taps: each within 400 ms of the one before.
    tapAt(option('B'), 1400, 200, 449);
    tapAt(option('B'), 1700, 200, 449);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
  });

  it('a second tap where Procvičit chyby was answers nothing on the practice page', async () => {
    showQuiz();
    play([false, ...Array.from({ length: 14 }, () => true)]);
    tapAt(screen.getByRole('button', { name: 'Procvičit chyby' }), 5000, 250, 350);
    await whenLoaded();
    await screen.findByRole('heading', { level: 1, name: 'Procvičit chyby' });
    // The page's own first tap, 200 ms on, where the button was.
    // The missed one and the one chosen for it, still unanswered.
    tapAt(option('B'), 5200, 252, 348);
    expect(strip()).toEqual(['0', '0', '2']);
    expect(screen.queryByRole('button', { name: 'Další' })).toBeNull();
    expect(option('B')).toHaveAccessibleName(new RegExp(`^B: ${secondLamp.name},`));
    tapAt(option('B'), 5700, 252, 348);
    // Missed: three right answers more; the one chosen in its place was waiting already.
    expect(strip()).toEqual(['0', '1', '4']);

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(practiceTitle()).toBeNull());
  });

  it('a second tap where Zkusit znovu was answers nothing in the new quiz', () => {
    showQuiz();
    play(Array.from({ length: 15 }, () => true));
    tapAt(screen.getByRole('button', { name: 'Zkusit znovu' }), 5000, 200, 350);
    tapAt(option('B'), 5200, 210, 350);
    expect(strip()).toEqual(['0', '1/15', '–']);
    expect(looks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);
  });
});
