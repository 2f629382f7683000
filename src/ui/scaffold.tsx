import type { ComponentChildren } from 'preact';
import { BodySizeContext, useMeasuredSize } from './measured_size.ts';
import './scaffold.css';

interface ScaffoldProps {
  appBar: ComponentChildren;
  children: ComponentChildren;
  bottomBar?: ComponentChildren;
}

/**
 * A page frame: app bar, a body with all the height left (it scrolls itself), bottom bar. The
 * body's size is measured as it changes, for the pages that fill it.
 */
export function Scaffold({ appBar, children, bottomBar }: ScaffoldProps) {
  const [bodyRef, bodySize] = useMeasuredSize<HTMLElement>();
  return (
    <div class="scaffold">
      {appBar}
      <main class="scaffold-body" ref={bodyRef}>
        <BodySizeContext.Provider value={bodySize}>{children}</BodySizeContext.Provider>
      </main>
      {bottomBar}
    </div>
  );
}
