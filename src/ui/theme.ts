// Every colour the app draws, in one place: the palette by what the colour is, then the names the
// screens use by what it is for. Style sheets take their colours from here and nowhere else (a
// lint rule keeps colour literals out of the rest of src/). The sizes the screens share are named
// here too, by what they are for.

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

/** Sizes in points, by what they are for. */
export const Sizes = {
  /** The navigation bar over every screen. */
  navBar: 64,
  /** The booking panel's header; the lists below it fill the screen less this. */
  panelHeader: 112,
  /** A list row: a treatment closed, a slot, an appointment; a treatment's staff line. */
  row: 45,
  /** A treatment row open, with its staff line. */
  rowOpen: 90,
  /** A day of the calendar strip. */
  calendarDay: 90,
  /** The bars at the foot of the booking steps: the next button, the staff wheel's bar. */
  bottomBar: 50,
  /** The list's header rows in the treatment step. */
  listHeader: 64,
  /** The coloured band across the top of an outcome screen. */
  outcomeBand: 175,
  /** A field of the sign-in panel, and the line under it. */
  field: 78,
  fieldLine: 0.5,
  /** The picture at the top of the sign-up screen, and the fields' scroll content under it. */
  signUpHeader: 170,
  signUpContent: 434,
  /** The profile's tab bar, and a group's title row in the appointment list. */
  profileTabs: 54,
  groupTitle: 52,
  /** The side menu's rows: the first three items, and the rest; the gaps between its groups. */
  menuRowLarge: 60,
  menuRow: 44,
  menuGapLinks: 95,
  menuGapProfile: 60,
} as const;

/** Type sizes, by what they are for. */
export const FontSizes = {
  /** The navigation bar's title and texts. */
  navBar: 16,
  /** The side menu's first three items, and the rest. */
  menuLarge: 23,
  menu: 18,
} as const;
