import type { VNode } from 'preact';
import type { Navigator } from '../ui/navigation_stack.tsx';
import { onDemand } from '../ui/on_demand.ts';
import { OnDemandPage } from '../ui/on_demand_page.tsx';
import type { Tap } from '../ui/tap_guard.ts';
import { allSignals, type Signal } from '../signals/signals.ts';
import type { PracticePageProps } from './practice_page.tsx';

/** The practice page's code, fetched with the other later screens. */
export const practiceScreen = onDemand(() =>
  import('./practice_page.tsx').then((m) => m.PracticePage),
);

/** What builds a practice page, for a push or a page made ahead. */
export function practicePage(props: PracticePageProps): () => VNode {
  return () => <OnDemandPage screen={practiceScreen} props={props} title={props.title} />;
}

/** Pushes a practice page. */
export function openPractice(navigator: Navigator, props: PracticePageProps): void {
  navigator.push(practicePage(props));
}

/** Practice of a lesson's signals, all three ways, among those taught so far. */
export function openLessonPractice(
  navigator: Navigator,
  signals: readonly Signal[],
  taught: readonly Signal[],
  openedBy: Tap | null,
): void {
  const plan = { kind: 'lesson', signals, taught } as const;
  openPractice(navigator, { plan, title: 'Procvičit lekci', openedBy: () => openedBy });
}

/** Practice of every signal of the catalogue, plates included, each once. */
export function openAllPractice(navigator: Navigator, openedBy: Tap | null): void {
  const plan = { kind: 'all', signals: allSignals } as const;
  openPractice(navigator, { plan, title: 'Procvičit vše', openedBy: () => openedBy });
}
