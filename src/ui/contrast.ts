// The palette when the system asks for more contrast: each pale colour of the design gives way
// to a darker shade of its own hue that reaches WCAG AA (4.5:1) on the backgrounds it is drawn on.
// Without the setting every colour stays as designed.

import { Palette } from './theme';

const key = (color: string) => color.replace(/\s+/g, '').toUpperCase();

/** Pale colour (normalised: no spaces, upper case) -> its darker shade. */
export const MORE_CONTRAST: Readonly<Record<string, string>> = {
  // The dimmed step tabs and closed days.
  [key(Palette.mist)]: Palette.mistDark,
  // The booking flow's greys and the past visits.
  [key(Palette.stone)]: Palette.stoneDark,
  // The totals' green.
  [key(Palette.green)]: Palette.greenDark,
  // The profile's faded tab.
  [key(Palette.fadedSlate)]: Palette.fadedSlateDark,
};

/** The backgrounds those colours sit on: white, the pale bands, a chosen row's mint, the toast. */
export const PALE_BACKGROUNDS = [
  Palette.white,
  Palette.paleBand,
  Palette.chosenMint,
  Palette.lemon,
] as const;

/** The colour to draw: its darker shade under more contrast, when it has one. */
export function contrastColor(color: string, more: boolean): string {
  if (!more) return color;
  return MORE_CONTRAST[key(color)] ?? color;
}

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
