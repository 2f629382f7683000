import { cssColor } from '../ui/color.ts';

/** The one dark theme: every colour and shape that screens do not set themselves. */
export const themeColors = {
  pageBackground: 0xff0f1923,
  appBar: 0xff003d6b,
  onAppBar: 0xffffffff,
  card: 0xff1a2633,
  raisedButton: 0xff005da0,
  onRaisedButton: 0xffffffff,
  primary: 0xff005da0,
  onPrimary: 0xff000000,
  secondary: 0xff003d6b,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff1a2633,
  onSurface: 0xffffffff,
  background: 0xff121212,
  onBackground: 0xffffffff,
  navigationBar: 0xff0d1520,
  navigationIndicator: 0xff005da0,
} as const;

/** Colours with one role each, shared by several screens. */
export const roleColors = {
  accent: 0xff00b4d8,
  muted: 0xff7a8a9a,
  drawingPanel: 0xff111820,
  red: 0xffc62828,
  green: 0xff2e7d32,
} as const;

/**
 * Shapes and spacing in px: like the drawings, they keep their size when the text grows. So
 * does the column, whose width sets the height of the reference grid's cells.
 */
export const themeShapes = {
  cardRadiusPx: 12,
  buttonRadiusPx: 10,
  buttonPaddingXPx: 24,
  buttonPaddingYPx: 12,
  maxColumnWidthPx: 480,
} as const;

/** The browsers' default text size, in px: what 1 rem is unless the user chose another. */
const _defaultRootFontPx = 16;

/** A size in px at the default text size, as rem, so that it follows the user's text size. */
function _rem(px: number): string {
  return `${px / _defaultRootFontPx}rem`;
}

/** System faces only: nothing is downloaded, and each has Czech diacritics. */
export const fontStack =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif';

/**
 * Standard text styles of the dark theme: size and line height in px at the default text size,
 * weight.
 */
export const textStyles = {
  headlineSmall: { sizePx: 24, lineHeightPx: 32, weight: 400 },
  titleLarge: { sizePx: 22, lineHeightPx: 28, weight: 400 },
  titleMedium: { sizePx: 16, lineHeightPx: 24, weight: 500 },
  bodyLarge: { sizePx: 16, lineHeightPx: 24, weight: 400 },
  bodyMedium: { sizePx: 14, lineHeightPx: 20, weight: 400 },
  labelLarge: { sizePx: 14, lineHeightPx: 20, weight: 500 },
  labelMedium: { sizePx: 12, lineHeightPx: 16, weight: 500 },
} as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The theme as CSS custom properties; the build turns this into the stylesheet's `:root`. */
export function themeCustomProperties(): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...themeColors, ...roleColors })) {
    props[`--color-${kebab(k)}`] = cssColor(v);
  }
  for (const [k, v] of Object.entries(themeShapes)) {
    props[`--${kebab(k).replace(/-px$/, '')}`] = `${v}px`;
  }
  for (const [k, s] of Object.entries(textStyles)) {
    props[`--text-${kebab(k)}`] =
      `${s.weight} ${_rem(s.sizePx)}/${_rem(s.lineHeightPx)} var(--font-stack)`;
  }
  props['--font-stack'] = fontStack;
  return props;
}

export function themeCss(): string {
  const body = Object.entries(themeCustomProperties())
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `:root {\n${body}\n}\n`;
}
