/*
 * Opens a page through the real navigation stack while its code is held back by a stub, then lets
 * the code arrive, fail or come too late. The placeholder and the finished page carry the same
 * title, so the tests tell them apart by element identity and by the lesson's text. Browser
 * history outlives a test, so it is wound back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { AppBar } from './app_bar.tsx';
import { NavigationStack, useNavigator } from './navigation_stack.tsx';
import { OnDemandPage } from './on_demand_page.tsx';
import { Scaffold } from './scaffold.tsx';
import { stubScreen } from '../test/stub_screen.ts';

interface LessonProps {
  title: string;
}

/**
 * Brings its own scaffold and title, as the loaded page replaces the whole placeholder, not just
 * its body.
 */
function Lesson({ title }: LessonProps) {
  const { pop } = useNavigator();
  return (
    <Scaffold appBar={<AppBar title={title} onBack={pop} />}>
      <p>Lesson cards</p>
    </Scaffold>
  );
}

function Home({ lesson }: { lesson: ReturnType<typeof stubScreen<LessonProps>> }) {
  const { push } = useNavigator();
  const props = { title: 'Rychlost' };
  return (
    <button
      onClick={() => push(() => <OnDemandPage screen={lesson} props={props} title="Rychlost" />)}
    >
      open
    </button>
  );
}

const depthOfHistory = () =>
  (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation?.depth;

describe('OnDemandPage', () => {
  afterEach(async () => {
    while ((depthOfHistory() ?? 0) > 0) {
      history.back();
      // `history.back()` takes effect later, so the depth is read again only after a pause;
      // otherwise the loop could go back too often.
      await new Promise((r) => setTimeout(r, 10));
    }
  });

  it('opens at once with its title and back arrow, then shows the page in place', async () => {
    const lesson = stubScreen<LessonProps>({ kind: 'loading' });
    render(<NavigationStack root={<Home lesson={lesson} />} />);
    fireEvent.click(screen.getByText('open'));
    const title = screen.getByRole('heading', { name: 'Rychlost' });
    // The old title must hold the focus first, so that replacing it really takes the focused
    // element away.
    await waitFor(() => expect(title).toHaveFocus());

    act(() => lesson.set({ kind: 'failed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(lesson.loads).toBe(2);
    act(() => lesson.set({ kind: 'loaded', component: Lesson }));
    expect(screen.getByText('Lesson cards')).toBeInTheDocument();
    // The page that came in its place takes the focus on its own title.
    const newTitle = screen.getByRole('heading', { name: 'Rychlost' });
    // Both headings match the same query, so without this check the focus assertion could pass on
    // the old title.
    expect(newTitle).not.toBe(title);
    expect(newTitle).toHaveFocus();
  });

  it('goes back while the code is still on its way', async () => {
    const lesson = stubScreen<LessonProps>({ kind: 'loading' });
    render(<NavigationStack root={<Home lesson={lesson} />} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Rychlost' })).toBeNull());
    // The code arrives after the page was left, and must not bring it back.
    act(() => lesson.set({ kind: 'loaded', component: Lesson }));
    expect(screen.queryByText('Lesson cards')).toBeNull();
  });
});
