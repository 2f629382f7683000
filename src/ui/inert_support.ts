/** Whether the browser keeps keys, taps and screen readers out of an `inert` subtree. */
export function inertSupported(): boolean {
  return 'inert' in HTMLElement.prototype;
}
