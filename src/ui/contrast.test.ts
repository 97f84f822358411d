import { contrastColor, contrastRatio, MORE_CONTRAST, PALE_BACKGROUNDS } from './contrast';

/** Hue in degrees of "#RRGGBB", or of an rgba() text's colour part. */
function hue(color: string): number {
  const m = /^RGBA\((\d+),(\d+),(\d+)/i.exec(color.replace(/\s/g, ''));
  const [r, g, b] = (
    m ? m.slice(1, 4).map(Number) : [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16))
  ).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe.each(Object.entries(MORE_CONTRAST))('%s under more contrast', (pale, shade) => {
  test.each(PALE_BACKGROUNDS)('reaches 4.5:1 on %s', (background) => {
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('keeps its hue', () => {
    expect(Math.abs(hue(shade) - hue(pale))).toBeLessThan(8);
  });
});

test.each([
  ['#B4B8BA', false, '#B4B8BA'],
  ['#b4b8ba', true, '#656B6E'],
  ['rgba(69, 69, 83, 0.3)', true, '#68687A'],
  // Colours that already read well stay as they are.
  ['#4A4A4A', true, '#4A4A4A'],
])('contrastColor(%s, %s)', (color, more, drawn) => {
  expect(contrastColor(color, more)).toBe(drawn);
});

test('contrastRatio: black on white is 21:1, a colour on itself 1:1', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
  expect(contrastRatio('#84CFB1', '#84CFB1')).toBe(1);
});
