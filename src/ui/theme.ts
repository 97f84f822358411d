// Every colour the app draws, in one place: the palette by what the colour is, then the names the
// screens use by what it is for. Style sheets take their colours from here and nowhere else (a
// lint rule keeps colour literals out of the rest of src/).

/** The palette, written exactly as drawn. */
export const Palette = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#27282D',
  slate: '#454553',
  charcoal: '#4A4A4A',
  mist: '#B4B8BA',
  stone: '#939999',
  haze: '#D5D5DB',
  rule: '#D6DADA',
  frame: '#BFC5C5',
  ash: '#CCC',
  pressedGrey: '#E5E5EA',
  pressedLilac: '#EFEFF2',
  paleBand: '#F1F7F7',
  chosenMint: '#F4FCF9',
  lemon: '#F8F398',
  green: '#84CFB1',
  deepGreen: '#2F7D62',
  red: '#E2535B',
  yellow: '#F6D25C',
  facebookBlue: '#37589B',
  iosBlue: '#007AFF',
  iosSeparator: '#C8C7CC',
  mint: 'rgba(186, 236, 216, 0.4)',
  mintStrong: 'rgba(186, 236, 216, 0.6)',
  fadedSlate: 'rgba(69,69,83,0.3)',
  whiteLine: 'rgba(255,255,255,0.6)',
  darkLayer: 'rgba(23, 22, 22, 0.7)',
  menuLayer: 'rgba(32,32,32,0.9)',
  backdrop: 'rgba(0,0,0,0.4)',
  // Darker shades of the pale colours, for when the system asks for more contrast.
  mistDark: '#656B6E',
  stoneDark: '#656B6B',
  greenDark: '#2E7559',
  fadedSlateDark: '#68687A',
} as const;

/** Translucent white, for layers laid over a screen. */
export const whiteAt = (opacity: number) => `rgba(255,255,255,${opacity})`;

/** The names the screens use. */
export const Colors = {
  background: Palette.white,
  text: Palette.ink,
  bodyText: Palette.slate,
  onDark: Palette.white,
  darkSurface: Palette.ink,
  divider: Palette.haze,
  fieldLine: Palette.rule,
  paleBand: Palette.paleBand,
  pressed: Palette.pressedGrey,
  toast: Palette.lemon,
  imagePlaceholder: Palette.ash,
  spinner: Palette.ink,
  darkLayer: Palette.darkLayer,
  menuLayer: Palette.menuLayer,
  facebook: Palette.facebookBlue,
  fadedTab: Palette.fadedSlate,
  lineOnDark: Palette.whiteLine,
  accentOnDark: Palette.lemon,
  frame: Palette.frame,
  rowPressed: Palette.pressedLilac,
  underline: Palette.black,
  // The booking flow.
  strong: Palette.charcoal,
  dimmed: Palette.mist,
  grey: Palette.stone,
  green: Palette.green,
  red: Palette.red,
  yellow: Palette.yellow,
  mint: Palette.mint,
  tag: Palette.mintStrong,
  button: Palette.deepGreen,
  // The browser's alert, drawn as the system's.
  alertBackdrop: Palette.backdrop,
  alertText: Palette.black,
  alertSeparator: Palette.iosSeparator,
  alertButton: Palette.iosBlue,
} as const;
