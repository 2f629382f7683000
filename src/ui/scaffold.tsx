import type { ComponentChildren } from 'preact';
import './scaffold.css';

interface ScaffoldProps {
  appBar: ComponentChildren;
  children: ComponentChildren;
  bottomBar?: ComponentChildren;
}

/** A page frame: app bar, a body with all the height left (it scrolls itself), bottom bar. */
export function Scaffold({ appBar, children, bottomBar }: ScaffoldProps) {
  return (
    <div class="scaffold">
      {appBar}
      <main class="scaffold-body">{children}</main>
      {bottomBar}
    </div>
  );
}
