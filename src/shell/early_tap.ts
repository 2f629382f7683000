/**
 * The page shows the prerendered course before the app's script has run. A small script in the
 * page marks the first control tapped in that time with this attribute, and the app, once it
 * has taken the page over, taps it again.
 */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

/** Tells the page's tap catcher to stop: from now on the app handles taps itself. */
export const APP_LIVE_EVENT = 'trelvik-live';

/** The controls a tap is caught for: the tiles and tabs of the prerendered page. */
export const EARLY_TAP_TARGETS = '#app button';

/**
 * Stops the tap catcher and returns the control tapped before the app took over, if any, with
 * its mark removed. Call it before hydrating, and tap the control after.
 */
export function takeEarlyTap(root: ParentNode): HTMLElement | null {
  document.dispatchEvent(new Event(APP_LIVE_EVENT));
  const tapped = root.querySelector<HTMLElement>(`[${EARLY_TAP_ATTRIBUTE}]`);
  tapped?.removeAttribute(EARLY_TAP_ATTRIBUTE);
  return tapped;
}
