import type { Plugin } from 'vite';
import { APP_LIVE_EVENT, EARLY_TAP_ATTRIBUTE, EARLY_TAP_TARGETS } from '../src/shell/early_tap.ts';

/**
 * The page's one inline script: until the app says it is live, it marks the first control
 * tapped, so that a tap between the first paint and the app taking over is not lost. It must
 * run before anything can be tapped, so it is inline; the policy allows it by its hash.
 */
export const EARLY_TAP_SCRIPT = `(() => {
  const mark = ${JSON.stringify(EARLY_TAP_ATTRIBUTE)};
  const catchTap = (e) => {
    const target = e.target instanceof Element
      ? e.target.closest(${JSON.stringify(EARLY_TAP_TARGETS)})
      : null;
    if (target && !document.querySelector("[" + mark + "]")) target.setAttribute(mark, "");
  };
  document.addEventListener("click", catchTap, true);
  const stop = () => document.removeEventListener("click", catchTap, true);
  document.addEventListener(${JSON.stringify(APP_LIVE_EVENT)}, stop, { once: true });
})();`;

/** Puts the tap catcher into the built page's head. */
export function catchEarlyTaps(): Plugin {
  return {
    name: 'trelvik-early-tap',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', children: EARLY_TAP_SCRIPT, injectTo: 'head' }],
  };
}
