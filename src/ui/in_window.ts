/**
 * Whether any of the element lies in the window. Read where layout is clean, as in a size
 * report, or it makes the browser lay the page out.
 */
export function inWindow(element: Element): boolean {
  const { top, right, bottom, left } = element.getBoundingClientRect();
  return bottom >= 0 && right >= 0 && top <= window.innerHeight && left <= window.innerWidth;
}
