import type { ComponentChildren } from 'preact';
import './page_header.css';

/** The heading that opens a page's content, in the accent colour. */
export function PageHeader({ children }: { children: ComponentChildren }) {
  return <h2 class="page-header">{children}</h2>;
}
