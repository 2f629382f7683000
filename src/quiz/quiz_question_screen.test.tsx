/*
 * Checks when the question screen marks that more options lie below the ones in view. A fake
 * `IntersectionObserver` takes the browser's place: once the rendered screen observes its last
 * option, `observe` fills the shared `report`, and the test calls that to say how much of the
 * option is visible and how high the list is. The mark is then read from the DOM.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignalWidgetProps } from '../signals/signal_widget.tsx';
import { defined } from '../test/defined.ts';
import { signalsById } from '../test/signals_by_id.ts';

vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: (props: SignalWidgetProps) => <div role="img" aria-label={props.label} />,
}));

const { QuizQuestionScreen } = await import('./quiz_question_screen.tsx');

/** What the list's intersection observer is told, as the browser would report it. */
let report: ((ratio: number, rootHeightPx: number) => void) | null = null;

beforeEach(() => {
  report = null;
  // Stubbed before rendering, because the screen's effect gives up where no `IntersectionObserver`
  // exists and `report` would stay null.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe(target: Element) {
        // `act` applies the state change before the test looks at the DOM. A root height of 0 is
        // what makes the screen ignore a report, whatever its ratio.
        report = (ratio, rootHeightPx) =>
          act(() =>
            this.cb(
              [
                {
                  target,
                  intersectionRatio: ratio,
                  isIntersecting: ratio > 0,
                  rootBounds: new DOMRect(0, 0, rootHeightPx === 0 ? 0 : 320, rootHeightPx),
                } as unknown as IntersectionObserverEntry,
              ],
              this as unknown as IntersectionObserver,
            ),
          );
      }
      disconnect() {
        report = null;
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

const [oc40, vystraha, oc60, oc80] = signalsById('oc40', 'vystraha', 'oc60', 'oc80');

function show() {
  return render(
    <QuizQuestionScreen
      question={{ signal: oc40, options: [oc40, vystraha, oc60, oc80], way: 'name' }}
      title="Otázka 1 z 15"
      stats={[]}
      names={[]}
      pageHeight={640}
      focusDrawing={false}
      onAnswer={() => {}}
      onNext={() => {}}
    />,
  );
}

describe('QuizQuestionScreen, more options below', () => {
  it('shows more below while the last option is not all in view, whatever a page hidden says', () => {
    const { container } = show();
    const moreBelow = () => container.querySelector('.quiz-more-below') !== null;
    const tell = defined(report, 'an observed last option');
    // Each report after the last: what the list gives, and whether more is shown below.
    const steps: [ratio: number, rootHeightPx: number, moreBelow: boolean][] = [
      [1, 300, false],
      // Its page covered or left, the layout skips the list, which then has no room.
      [0, 0, false],
      [1, 300, false],
      [0.5, 300, true],
      [0, 0, true],
      [0.5, 300, true],
      [1, 300, false],
    ];
    // The steps run in order on one screen, so an ignored report must keep the previous answer:
    // 0.5 at 300 px shows the mark, 0 at 0 px leaves it, 1 at 300 px removes it.
    const seen = steps.map(([ratio, rootHeightPx]) => {
      tell(ratio, rootHeightPx);
      return moreBelow();
    });
    expect(seen).toEqual(steps.map(([, , more]) => more));
  });
});
