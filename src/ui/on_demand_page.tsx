import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { OnDemand } from './on_demand.ts';
import { AppBar } from './app_bar.tsx';
import { focusPageTitle, useNavigator } from './navigation_stack.tsx';
import { OnDemandStatus } from './on_demand_status.tsx';
import { Scaffold } from './scaffold.tsx';
import { useLoadState } from './use_load_state.ts';

interface OnDemandPageProps<P> {
  screen: OnDemand<P>;
  props: P & JSX.IntrinsicAttributes;
  /** The page's title, shown with the back arrow until its code is there. */
  title: string;
}

/** A pushed page whose code may still be on its way: until it is, a page with its title. */
export function OnDemandPage<P>({ screen, props, title }: OnDemandPageProps<P>) {
  const navigator = useNavigator();
  const state = useLoadState(screen);
  const layer = useRef<HTMLElement | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const loaded = state.kind === 'loaded';
  useEffect(() => {
    if (!loaded) {
      layer.current = body.current?.closest<HTMLElement>('.navigation-layer') ?? null;
      return;
    }
    // The page in its place took the focus with it; its own title takes it once painted, as on a
    // push: focus() would lay the new page out at once.
    if (layer.current) focusPageTitle(layer.current);
  }, [loaded]);
  if (state.kind === 'loaded') return <state.component {...props} />;
  return (
    <Scaffold appBar={<AppBar title={title} onBack={() => navigator.pop()} />}>
      <OnDemandStatus boxRef={body} state={state.kind} onRetry={() => screen.load()} />
    </Scaffold>
  );
}
