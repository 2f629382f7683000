/*
 * Follows a page slot from waiting for its code to showing the screen, including the late and
 * failed cases. Most tests push states into a stub by hand and read the resulting page, while the
 * last runs a real `onDemand` whose fetch rejects, because it depends on the order of rendering
 * and loading.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { render as renderAlone } from 'preact';
import { OnDemandBody } from './on_demand_body.tsx';
import { onDemand, type LoadState } from './on_demand.ts';
import { stubScreen } from '../test/stub_screen.ts';

const Quiz = () => <h2>Quiz page</h2>;

describe('OnDemandBody', () => {
  it('asks for the code when shown, and shows the screen the moment it is there', () => {
    const quiz = stubScreen<object>({ kind: 'loading' });
    render(<OnDemandBody screen={quiz} />);
    expect(quiz.loads).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('Načítá se…');
    act(() => quiz.set({ kind: 'loaded', component: Quiz }));
    expect(screen.getByRole('heading', { name: 'Quiz page' })).toBeInTheDocument();
  });

  it('shows a loaded screen in its first render', () => {
    render(<OnDemandBody screen={stubScreen<object>({ kind: 'loaded', component: Quiz })} />);
    expect(screen.getByRole('heading', { name: 'Quiz page' })).toBeInTheDocument();
  });

  // `loaded` has no row, since it shows the component and offers no retry.
  const problems: [LoadState<object>['kind'], RegExp][] = [
    ['stalled', /trvá příliš dlouho/],
    ['failed', /nepodařilo načíst/],
  ];
  it.each(problems)('when %s, says so with "Zkusit znovu", which asks again', (kind, text) => {
    const quiz = stubScreen<object>({ kind: 'loading' });
    render(<OnDemandBody screen={quiz} />);
    act(() => quiz.set({ kind } as LoadState<object>));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    // One load came from showing the screen, the second from the button.
    expect(quiz.loads).toBe(2);
    act(() => quiz.set({ kind: 'loaded', component: Quiz }));
    expect(screen.getByRole('heading', { name: 'Quiz page' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  it('shown again after a failure, says it is loading from its first frame, then fails again', async () => {
    const quiz = onDemand<object>(() => Promise.reject(new Error('offline')));
    // Leaves the screen in `failed` before it is rendered, so a first frame drawn straight from
    // the stored state would show the old error and its button.
    quiz.load();
    await waitFor(() => expect(quiz.state.kind).toBe('failed'));
    const box = document.createElement('div');
    document.body.append(box);
    // Outside act, so the first frame is seen before any effect runs.
    renderAlone(<OnDemandBody screen={quiz} />, box);
    expect(box).toHaveTextContent('Načítá se…');
    expect(box.querySelector('button')).toBeNull();
    // The rejection cleared the pending flag, so the load on showing fetches again and its failure
    // replaces the loading text.
    await waitFor(() => expect(box).toHaveTextContent(/nepodařilo načíst/));
    // This box was not rendered through the testing library, so the test unmounts and removes it
    // itself.
    renderAlone(null, box);
    box.remove();
  });
});
