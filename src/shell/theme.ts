/**
 * The theme's font stack for text drawn on a canvas, which cannot read a custom property; the
 * same as `--font-stack` in theme.css.
 */
export const fontStack =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif';
