import type { Navigator } from '../ui/navigation_stack';
import type { PracticePageProps } from './practice_page';

/** Pushes a practice page; its code loads on the first one, and the service worker keeps it. */
export function openPractice(navigator: Navigator, props: PracticePageProps): void {
  void import('./practice_page').then(({ PracticePage }) =>
    navigator.push(() => <PracticePage {...props} />),
  );
}
