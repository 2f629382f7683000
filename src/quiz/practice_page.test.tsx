/*
 * Drives the practice page inside a navigation stack as a user would: `Home` pushes it, options
 * are clicked by letter, and results are read from roles, labels, focus and the live region. The
 * small lookups are functions, so each call reads the document as it stands at that moment. Chance
 * is pinned in two places that must agree: `Math.random` for the page's own draws, and `keepOrder`
 * where a test works out the expected options itself. The tests share one jsdom history, so layers
 * left open by one are taken off before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { SignalWidgetProps } from '../signals/signal_widget.tsx';
import { allSignals, type Signal } from '../signals/signals.ts';
import { signalsById } from '../test/signals_by_id.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { confusableOptions } from './confusable_options.ts';
import type { RoundKind, RoundPlan } from './practice_round.ts';
import type { RandomSource } from './random.ts';
import { quizSignalLabel } from './quiz_signal_label.ts';

// Replaces the drawing by a bare element with role `img` and the same label, which is what the
// queries below go by. Vitest lifts this call above the imports, so it also holds for modules
// loaded statically.
vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: (props: SignalWidgetProps) => <div role="img" aria-label={props.label} />,
}));

/**
 * Loaded once the mock is in place. The module is the same instance as the one `useNavigator`
 * comes from above, so `Home` finds the navigator of the stack rendered here.
 */
const { NavigationStack } = await import('../ui/navigation_stack.tsx');
const { PracticePage } = await import('./practice_page.tsx');

// With every draw at the top of its range no shuffle moves anything: the asks come in the order
// given, each way of a signal after the same way of the next one, and option A is always the
// right one, B the nearest other.
const keepOrder: RandomSource = { nextInt: (bound) => bound - 1 };

/** A test that walks a whole round renders some thirty screens: seconds on a busy machine. */
const WHOLE_ROUND_MS = 20_000;

beforeEach(() => {
  // Scaled to a whole number below a small bound this gives the top one: 0.999999 × 4, rounded
  // down, is 3. So the page comes to the same order as `keepOrder` does.
  vi.spyOn(Math, 'random').mockReturnValue(0.999999);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Leave the shared jsdom history on a home entry for the next test.
  while (document.querySelectorAll('.navigation-layer').length > 1) {
    // Going back takes effect a little later, so the layers are counted again after a short wait,
    // and one step is taken at a time until a single layer is left.
    history.back();
    await new Promise((r) => setTimeout(r, 10));
  }
});

function Home({ plan }: { plan: RoundPlan }) {
  const { push } = useNavigator();
  const open = () =>
    push(() => <PracticePage plan={plan} title="Procvičit" openedBy={() => null} />);
  return <button onClick={open}>otevřít</button>;
}

/** A lesson's round takes its own signals as the ones taught so far. */
function openPractice(kind: Exclude<RoundKind, 'all'>, signals: readonly Signal[]): void {
  const plan: RoundPlan =
    kind === 'lesson' ? { kind, signals, taught: signals } : { kind, signals };
  render(<NavigationStack root={<Home plan={plan} />} />);
  const open = screen.getByRole('button', { name: 'otevřít' });
  // `fireEvent.click` does not move the focus as a real tap would. Without this the test of
  // leaving the page could not expect the focus back on this button.
  open.focus();
  fireEvent.click(open);
}

/**
 * In page order: right, wrong, remaining. `['0', '1', '7']` is no right answer, one miss and seven
 * right answers still to give.
 */
const strip = () => [...document.querySelectorAll('.quiz-stat-value')].map((e) => e.textContent);
const option = (letter: string) => screen.getByRole('button', { name: new RegExp(`^${letter}: `) });
const nextButton = () => screen.getByRole('button', { name: 'Další' });
const announcer = () => document.querySelector('[aria-live="polite"]');
/**
 * 1 is `Home` alone, 2 has the practice page over it, 3 a signal's detail page on top of that.
 */
const pages = () => document.querySelectorAll('.navigation-layer').length;
/** The end list's entries, each as a screen reader names it. */
const endList = () =>
  [...document.querySelectorAll('.practice-done-list button')].map((b) =>
    b.getAttribute('aria-label'),
  );

/** The signal the shown name question asks, told by its drawing's name. */
function askedByName(): Signal | undefined {
  // The label is compared from its `: ` on, so a name that is merely the tail of a longer one does
  // not match. It serves questions by name and by meaning, which both show a single drawing; asked
  // by drawings there is none, and `getByRole` throws.
  const name = screen.getByRole('img', { name: /^Otázka \d+: / }).getAttribute('aria-label');
  return allSignals.find((s) => name?.endsWith(`: ${quizSignalLabel(s)}`));
}

describe('PracticePage, the mistakes of a test', () => {
  const signals = signalsById('stuj', 'oc40', 'r60', 'pz');

  it(
    'asks the signals, a missed one until three spaced rights, and lists it at the end',
    () => {
      openPractice('mistakes', signals);
      expect(screen.getByText('Jaká je tato návěst?')).toBeInTheDocument();
      expect(strip()).toEqual(['0', '0', '4']);

      const asked: (string | undefined)[] = [];
      // One miss leaves seven right answers to give, and six fillers come in between to keep the
      // spacing: 7 + 6 = 13.
      const answers = ['B', ...'A'.repeat(13)];
      for (const [k, letter] of answers.entries()) {
        asked.push(askedByName()?.id);
        fireEvent.click(option(letter));
        if (k === 0) {
          // Three right answers more for it, and one for VOLNO, chosen in its place.
          expect(strip()).toEqual(['0', '1', '7']);
          expect(announcer()).toHaveTextContent('Špatně — správně: STŮJ');
          expect(nextButton()).toHaveFocus();
        }
        fireEvent.click(nextButton());
        // The last answer leads to the end screen, where no question drawing is left to take the
        // focus.
        if (k < answers.length - 1) {
          expect(screen.getByRole('img', { name: new RegExp(`^Otázka ${k + 2}: `) })).toHaveFocus();
        }
      }
      // After three others each time; near twins fill in where nothing else is waiting.
      expect(asked).toEqual([
        'stuj',
        'oc40',
        'r60',
        'volno',
        'pz',
        'stuj',
        'vystraha',
        'volno',
        'pu',
        'stuj',
        'vystraha',
        'volno',
        'pu',
        'stuj',
      ]);

      expect(screen.getByRole('heading', { name: 'Hotovo' })).toBeInTheDocument();
      expect(screen.getByText('Více pokusů potřebovaly:')).toBeInTheDocument();
      expect(endList()).toEqual(['STŮJ. Chybně: 1×. zaměněno s VOLNO, 1×']);
      expect(announcer()).toHaveTextContent('Hotovo. Více pokusů potřebovaly: STŮJ.');
      expect(screen.getByRole('button', { name: 'Znovu' })).toHaveFocus();

      // Procvičit tyto: STŮJ and VOLNO, taken for it, on the same page.
      fireEvent.click(screen.getByRole('button', { name: 'Procvičit tyto' }));
      expect(strip()).toEqual(['0', '0', '2']);
      // Still two layers: the new round replaced the old one in place, and no page was pushed.
      expect(pages()).toBe(2);
      for (const id of ['stuj', 'volno']) {
        expect(askedByName()?.id).toBe(id);
        fireEvent.click(option('A'));
        fireEvent.click(nextButton());
      }
      expect(screen.getByText('Všechny návěsti správně napoprvé.')).toBeInTheDocument();
    },
    WHOLE_ROUND_MS,
  );

  it("an entry of the end list opens the signal's detail page; back returns to the list", async () => {
    openPractice('mistakes', signalsById('stuj'));
    fireEvent.click(option('B'));
    fireEvent.click(nextButton());
    // Goes by the heading and not by a count: a signal missed once takes many more asks, as others
    // must come between its three right answers.
    while (!screen.queryByRole('heading', { name: 'Hotovo' })) {
      fireEvent.click(option('A'));
      fireEvent.click(nextButton());
    }
    const entry = screen.getByRole('button', { name: /^STŮJ\. Chybně: 1×/ });
    entry.focus(); // as a real tap does
    fireEvent.click(entry);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('STŮJ');
    expect(pages()).toBe(3);

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(pages()).toBe(2));
    // `entry` is the very button found before the detail page opened, so the focus on it shows
    // that the list was kept and not built again.
    await waitFor(() => expect(entry).toHaveFocus());
    expect(screen.getByRole('heading', { name: 'Hotovo' })).toBeInTheDocument();
    expect(endList()).toEqual(['STŮJ. Chybně: 1×. zaměněno s VOLNO, 1×']);
  });

  it('says so when every signal was right at once, and Znovu asks them all again', () => {
    openPractice('mistakes', signals);
    for (let k = 0; k < signals.length; k++) {
      fireEvent.click(option('A'));
      fireEvent.click(nextButton());
    }
    expect(screen.getByText('Všechny návěsti správně napoprvé.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Znovu' }));
    expect(strip()).toEqual(['0', '0', '4']);
    expect(askedByName()?.id).toBe('stuj');
    // The first question of a newly opened page does not take the focus. After a restart the user
    // has already moved on, so here question 1 does.
    expect(screen.getByRole('img', { name: /^Otázka 1: / })).toHaveFocus();
    expect(announcer()).toHaveTextContent(/^$/);
  });

  // Two buttons lead out: the end screen's, worded for a mistakes round, and the app bar's. A
  // string name is matched whole, so `Zpět` does not find the longer one.
  it.each(['Zpět na výsledek', 'Zpět'])('leaves the page by "%s"', async (label) => {
    openPractice('mistakes', signalsById('stuj'));
    fireEvent.click(option('A'));
    fireEvent.click(nextButton());
    expect(pages()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(pages()).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'otevřít' })).toHaveFocus());
  });
});

describe('PracticePage, a lesson all three ways', () => {
  const [stuj, volno] = signalsById('stuj', 'volno');
  // The names are in the document before the answer too, and a class tells whether they are
  // hidden. Text and class are therefore compared together.
  const drawingNames = () =>
    [...document.querySelectorAll('.quiz-drawing-option-name')].map((e) => ({
      name: e.textContent,
      hidden: e.classList.contains('quiz-drawing-option-name-hidden'),
    }));

  /** Answers both name questions right and moves on to the first signal asked by drawings. */
  function toDrawingQuestion(): Signal[] {
    openPractice('lesson', [stuj, volno]);
    // Two signals, three ways each, make six. Names are asked first, so two right answers lead to
    // STŮJ asked by drawings.
    expect(strip()).toEqual(['0', '0', '6']);
    for (let k = 0; k < 2; k++) {
      fireEvent.click(option('A'));
      fireEvent.click(nextButton());
    }
    // The options the page is expected to show, worked out from the same taught signals that
    // `openPractice` puts into the plan. The first is STŮJ itself, shown as A.
    return confusableOptions(
      stuj,
      'drawing',
      { taught: [stuj, volno], catalogue: allSignals },
      keepOrder,
    );
  }

  it('names the signal and offers four drawings, told by what they show, no name shown', () => {
    const options = toDrawingQuestion();
    expect(screen.getByText(/^Který obrázek ukazuje/)).toHaveTextContent(
      'Který obrázek ukazuje návěst STŮJ?',
    );
    // There is no single drawing to focus in this kind of question, so the prompt takes the focus.
    expect(document.querySelector('.quiz-prompt')).toHaveFocus();
    expect(screen.queryByText('Jaká je tato návěst?')).toBeNull();
    expect(screen.queryByRole('img', { name: /^Otázka/ })).toBeNull();

    expect(options).toHaveLength(4);
    options.forEach((signal, i) => {
      const button = option('ABCD'.charAt(i));
      expect(button.tagName).toBe('BUTTON');
      expect(button).toHaveAccessibleName(`${'ABCD'.charAt(i)}: ${quizSignalLabel(signal)}`);
      expect(button.getAttribute('aria-label')).not.toContain(signal.name);
    });
    expect(drawingNames()).toEqual(options.map((s) => ({ name: s.name, hidden: true })));
  });

  it('after a wrong choice shows every name and marks the right one and the chosen one', () => {
    const options = toDrawingQuestion();
    const [right, , chosen, other] = options;
    fireEvent.click(option('C'));

    expect(option('A')).toHaveAccessibleName(
      `A: ${right!.name}, správná odpověď, ${quizSignalLabel(right!)}`,
    );
    expect(option('C')).toHaveAccessibleName(
      `C: ${chosen!.name}, vaše odpověď, ${quizSignalLabel(chosen!)}`,
    );
    expect(option('D')).toHaveAccessibleName(`D: ${other!.name}, ${quizSignalLabel(other!)}`);
    expect(
      ['A', 'B', 'C', 'D'].map((l) => option(l).className.match(/quiz-option-(\w+)/)?.[1]),
    ).toEqual(['right', 'neutral', 'wrong', 'neutral']);
    expect(drawingNames()).toEqual(options.map((s) => ({ name: s.name, hidden: false })));
    expect(announcer()).toHaveTextContent('Špatně — správně: STŮJ');
    expect(nextButton()).toHaveFocus();

    // Answered once: a further tap or key changes nothing.
    const before = document.body.innerHTML;
    fireEvent.click(option('A'));
    // This sends the key event alone, without the click a browser would make of Enter, so it tests
    // the option's own key handling.
    fireEvent.keyDown(option('B'), { key: 'Enter' });
    expect(document.body.innerHTML).toBe(before);
  });

  it(
    'asks each signal all three ways, a missed drawing question after three others',
    () => {
      openPractice('lesson', [stuj, volno]);
      const seen: string[] = [];
      // The fourth answer misses VOLNO asked by drawings. It returns as the 8th, 12th and 16th
      // ask, with three others between each time, and the sixteenth answer ends the round.
      for (const letter of ['A', 'A', 'A', 'B', ...'A'.repeat(12)]) {
        const prompt = screen.queryByText(/^Který obrázek ukazuje/)?.textContent;
        const byMeaning = screen.queryByText('Co tato návěst znamená?') !== null;
        // `??` leaves `askedByName` uncalled when a drawing prompt was found; it would throw
        // there, as no single drawing is shown.
        seen.push(prompt ?? `${askedByName()?.name} (${byMeaning ? 'význam' : 'jméno'})`);
        fireEvent.click(option(letter));
        fireEvent.click(nextButton());
      }
      expect(seen).toEqual([
        'STŮJ (jméno)',
        'VOLNO (jméno)',
        'Který obrázek ukazuje návěst STŮJ?',
        'Který obrázek ukazuje návěst VOLNO?',
        'STŮJ (význam)',
        'VOLNO (význam)',
        'VÝSTRAHA (jméno)',
        'Který obrázek ukazuje návěst VOLNO?',
        'STŮJ (význam)',
        'OČEKÁVEJ 40 (jméno)',
        'VÝSTRAHA (jméno)',
        'Který obrázek ukazuje návěst VOLNO?',
        'STŮJ (význam)',
        'OČEKÁVEJ 40 (jméno)',
        'VÝSTRAHA (jméno)',
        'Který obrázek ukazuje návěst VOLNO?',
      ]);
      expect(endList()).toEqual([expect.stringMatching(/^VOLNO\. Chybně: 1×/)]);
    },
    WHOLE_ROUND_MS,
  );
});

describe('PracticePage, after a miss', () => {
  const [stuj, volno] = signalsById('stuj', 'volno');
  const contrast = () => screen.getByRole('group', { name: /správná a vaše odpověď$/ });
  // Matched by its start, as the name grows to `Nevím, vaše odpověď` once it is chosen.
  const dontKnow = () => screen.getByRole('button', { name: /^Nevím/ });
  /** How to tell the signal, as the box under `within` shows it. */
  const recognition = (within: Element = document.body) =>
    within.querySelector('.info-box-text')?.textContent;

  /** Into a lesson round over STŮJ and VOLNO, at the first question asked `way`. */
  function toWay(way: 'meaning' | 'drawing'): void {
    openPractice('lesson', [stuj!, volno!]);
    const prompts = { meaning: 'Co tato návěst znamená?', drawing: /^Který obrázek ukazuje/ };
    // Right answers pass over the ways that come before: names, drawings, meanings, two signals
    // each. Drawings begin after two answers and meanings after four, both with STŮJ.
    while (screen.queryByText(prompts[way]) === null) {
      fireEvent.click(option('A'));
      fireEvent.click(nextButton());
    }
  }

  it('shows the right signal beside the chosen one, each named, with how to tell the right one', () => {
    openPractice('mistakes', [stuj!]);
    expect(recognition()).toBeUndefined();
    // B is the nearest other one.
    const chosen = confusableOptions(
      stuj!,
      'name',
      { taught: allSignals, catalogue: allSignals },
      keepOrder,
    )[1]!;
    fireEvent.click(option('B'));

    const drawings = within(contrast()).getAllByRole('img');
    expect(drawings.map((d) => d.getAttribute('aria-label'))).toEqual([
      `Správně: ${stuj!.name}, ${quizSignalLabel(stuj!)}`,
      `Vaše odpověď: ${chosen.name}, ${quizSignalLabel(chosen)}`,
    ]);
    expect(recognition(contrast())).toBe(stuj!.howToRecognize);
    // The question's drawing is still in the document, as the next test shows, but a role query
    // skips what is hidden from screen readers.
    expect(screen.queryByRole('img', { name: /^Otázka/ })).toBeNull();

    // The next question shows one drawing again.
    fireEvent.click(nextButton());
    expect(screen.queryByRole('group', { name: /správná a vaše odpověď$/ })).toBeNull();
    expect(screen.getByRole('img', { name: /^Otázka 2: / })).toBeInTheDocument();
  });

  it("keeps the question's own view under the contrast, and shows the next question in it", () => {
    openPractice('mistakes', [stuj!, volno!]);
    // A plain selector, since a role query would not find the view while the contrast covers it.
    const own = () => document.querySelector('.quiz-signal-area [role="img"]');
    const view = own();
    expect(view).not.toBeNull();
    fireEvent.click(option('B'));
    // `toBe` compares the node itself, so a view built anew with the same label would fail.
    expect(own()).toBe(view);
    fireEvent.click(nextButton());
    expect(own()).toBe(view);
    expect(screen.getByRole('img', { name: /^Otázka 2: / })).toBeInTheDocument();
  });

  it('shows nothing of the kind after a right answer', () => {
    openPractice('mistakes', [stuj!]);
    fireEvent.click(option('A'));
    expect(screen.queryByRole('group', { name: /správná a vaše odpověď$/ })).toBeNull();
    expect(recognition()).toBeUndefined();
  });

  it('"Nevím" is a miss without a guess: the right signal alone, how to tell it, nothing chosen', () => {
    openPractice('mistakes', [stuj!, volno!]);
    expect(strip()).toEqual(['0', '0', '2']);
    fireEvent.click(dontKnow());

    // Three right answers for STŮJ now, and nothing joins, as nothing was chosen.
    expect(strip()).toEqual(['0', '1', '4']);
    expect(
      within(contrast())
        .getAllByRole('img')
        .map((d) => d.getAttribute('aria-label')),
    ).toEqual([`Správně: ${stuj!.name}, ${quizSignalLabel(stuj!)}`]);
    expect(recognition(contrast())).toBe(stuj!.howToRecognize);
    expect(
      ['A', 'B', 'C', 'D'].map((l) => option(l).className.match(/quiz-option-(\w+)/)?.[1]),
    ).toEqual(['right', 'neutral', 'neutral', 'neutral']);
    expect(dontKnow()).toHaveAccessibleName('Nevím, vaše odpověď');
    expect(dontKnow()).toHaveAttribute('aria-disabled', 'true');
    expect(nextButton()).toHaveFocus();

    // Once answered a second "Nevím" changes nothing.
    const before = document.body.innerHTML;
    // `aria-disabled` does not stop a click by itself, so this one reaches the page, and the round
    // has to keep the first answer.
    fireEvent.click(dontKnow());
    expect(document.body.innerHTML).toBe(before);
  });

  it('asked for the meaning, offers four meaning texts, each once', () => {
    toWay('meaning');
    const asked = askedByName()!;
    const options = ['A', 'B', 'C', 'D'].map((l) => option(l));
    const meanings = options.map((o) => o.getAttribute('aria-label')!.replace(/^[A-D]: /, ''));
    expect(meanings[0]).toBe(asked.meaning);
    // With the same text on two options, a user could pick the right words and still be told they
    // are wrong.
    expect(new Set(meanings).size).toBe(4);
    for (const m of meanings) expect(allSignals.some((s) => s.meaning === m)).toBe(true);

    fireEvent.click(option('B'));
    expect(option('B')).toHaveAccessibleName(`B: ${meanings[1]}, vaše odpověď`);
    expect(within(contrast()).getAllByRole('img')).toHaveLength(2);
    expect(recognition(contrast())).toBe(asked.howToRecognize);
  });

  it("asked by drawings, how to tell the right one takes the prompt's place after a miss", () => {
    toWay('drawing');
    const hint = () => document.querySelector('.quiz-prompt-hint')!;
    // Laid out from the start, so that it moves nothing, but neither seen nor read.
    expect(hint()).toHaveClass('quiz-prompt-gone');
    expect(hint()).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(option('B'));
    expect(hint()).not.toHaveClass('quiz-prompt-gone');
    expect(hint()).not.toHaveAttribute('aria-hidden');
    // `textContent` puts nothing between neighbouring elements, so the heading and the text run
    // together without a space.
    expect(hint()).toHaveTextContent(`Jak poznat${stuj!.howToRecognize}`);
    expect(document.querySelector('.quiz-prompt')).toHaveClass('quiz-prompt-gone');
  });
});
