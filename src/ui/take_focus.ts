/**
 * A tapped control leaves the tab order or the page with what the tap does, and the browser lays
 * the page out at once when the focused element does either. So a tap's handler first takes the
 * focus off it, while that costs nothing, and the focus goes where the change puts it once the
 * change is painted (`takeFocus`).
 */
export function leaveFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** What `takeFocus` last focused: a later move of ours may take the focus from it. */
let taken: Element | null = null;

/**
 * Focuses `element`, unless the user has put the focus somewhere since it was left: where it is
 * nowhere, or where an earlier call of this put it, it moves.
 */
export function takeFocus(element: HTMLElement, options?: FocusOptions): void {
  const now = document.activeElement;
  if (now !== null && now !== document.body && now !== taken) return;
  element.focus(options);
  taken = element;
}
