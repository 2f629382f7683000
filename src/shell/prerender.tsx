import { renderToString } from 'preact-render-to-string';
import { TrelvikApp } from './main.tsx';

/** The first screen as markup, for the build to put into the page. */
export function prerender(): string {
  return renderToString(<TrelvikApp />);
}
