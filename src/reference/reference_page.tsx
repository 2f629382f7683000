import { useContext, useRef, useState } from 'preact/hooks';
import {
  allSignals,
  categoryNames,
  signalCategories,
  signalsOfCategory,
  type Signal,
} from '../signals/signals.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { Card } from '../ui/card.tsx';
import { SignalWidget } from '../signals/signal_widget.tsx';
import { SignalDetailScreen } from '../signals/signal_detail_screen.tsx';
import { PageHeader } from '../ui/page_header.tsx';
import { RaisedButton } from '../ui/raised_button.tsx';
import { useTapGuard } from '../ui/tap_guard.ts';
import { inWindowCount, useInViewFirst } from '../ui/in_view_first.ts';
import { AllPracticeContext } from './all_practice.ts';
import './reference_page.css';

/** The drawing in a cell, in logical px; the widget shrinks it to a smaller panel. */
const CELL_DRAWING_WIDTH_PX = 36;
const CELL_DRAWING_HEIGHT_PX = 90;

/** Every cell, built or not, has its box: those in the window are the ones to build first. */
const _cellsInView = (list: HTMLElement) => inWindowCount(list.querySelectorAll('.reference-cell'));

/** The whole catalogue, one grid of small drawings per category, and practice of it all. */
export function ReferencePage() {
  const navigator = useNavigator();
  // A double tap on the button must not answer the practice's first question. The button's
  // alone: the cells, each opening a page of its own, take every tap.
  const taps = useTapGuard();
  const openPractice = useContext(AllPracticeContext);
  const open = (signal: Signal) => navigator.push(() => <SignalDetailScreen signal={signal} />);
  const list = useRef<HTMLDivElement>(null);
  // A cell not built yet keeps its place as an empty card of the same box; built later, its
  // drawing still blinks in step with the others.
  const built = useInViewFirst(list, _cellsInView, allSignals.length);
  const [madeAtMs] = useState(() => performance.now());
  let cellIndex = 0;
  return (
    <div ref={list} class="scroll reference-list">
      <PageHeader>Přehled návěstidel</PageHeader>
      {signalCategories.map((category) => {
        const signals = signalsOfCategory(category);
        if (signals.length === 0) return null;
        return (
          <section key={category} class="reference-section">
            <h3 class="reference-section-heading">{categoryNames[category]}</h3>
            <div class="reference-grid">
              {signals.map((signal) =>
                cellIndex++ >= built ? (
                  <div key={signal.id} class="card reference-cell" />
                ) : (
                  <Card
                    key={signal.id}
                    class="reference-cell"
                    tap={{ onTap: () => open(signal), feedback: false }}
                  >
                    {/* The cell is named by its text alone; the detail page describes the drawing. */}
                    <span class="reference-cell-panel" aria-hidden="true">
                      <SignalWidget
                        signal={signal}
                        width={CELL_DRAWING_WIDTH_PX}
                        height={CELL_DRAWING_HEIGHT_PX}
                        blinkStartMs={madeAtMs}
                      />
                    </span>
                    <span class="reference-cell-name">{signal.name}</span>
                  </Card>
                ),
              )}
            </div>
          </section>
        );
      })}
      {openPractice && (
        <div class="reference-practice" onClickCapture={taps.onClickCapture}>
          <RaisedButton onClick={() => openPractice(navigator, taps.currentTap())}>
            {`Procvičit vše (${allSignals.length})`}
          </RaisedButton>
        </div>
      )}
    </div>
  );
}
