// The design tokens every screen draws with: the brand colour and the colours derived from it,
// gaps, corner radii and the touch size. Plain values only, so the sign-in screens that draw with
// them carry no UI library; the Material theme of the signed-in screens is built from them in
// paper-theme.ts.
/** The raw swatches, by name. Screens use the meaning names in `colors`, never these. */
export const palette = {
  teal700: '#006970',
  teal50: '#E0F2F1',
  pink50: '#FCE4EC',
  red700: '#D32F2F',
  red50Warm: '#FDECEA',
  red50: '#FFEBEE',
  red900: '#B71C1C',
  red600: '#E53935',
  green800: '#2E7D32',
  green50: '#E8F5E9',
  green900: '#1B5E20',
  green400: '#66BB6A',
  orange700: '#F57C00',
  orange50: '#FFF3E0',
  orange600: '#FB8C00',
  orange900Dark: '#A14A00',
  orange800: '#EF6C00',
  amber600: '#FFB300',
  amber700: '#FFA000',
  amber50: '#FFF8E1',
  amber900Dark: '#8D6E00',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue50: '#E3F2FD',
  blue900: '#0D47A1',
  blueGrey600: '#546E7A',
  blueGrey200: '#B0BEC5',
  deepOrange800: '#D84315',
  grey700: '#616161',
  grey600: '#757575',
  grey800: '#424242',
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  grey300: '#E0E0E0',
  grey200: '#EEEEEE',
  grey100: '#F5F5F5',
  black12: 'rgba(0, 0, 0, 0.12)',
  black40: 'rgba(0, 0, 0, 0.4)',
  snackGrey: '#313033',
  snackWhite: '#F4EFF4',
  black: '#000000',
  white: '#FFFFFF',
  ink: '#1C1B1F',
} as const;

export const BRAND = palette.teal700;
export const PAGE_BACKGROUND = palette.pink50;

/** What each colour is for. */
export const colors = {
  brand: BRAND,
  brandLight: palette.teal50,
  page: PAGE_BACKGROUND,
  error: palette.red700,
  errorBackground: palette.red50Warm,
  /** The rejected banner's tint. */
  errorLight: palette.red50,
  /** Red text on a red tint, and the approval wait's refusal heading. */
  errorDark: palette.red900,
  /** The unread count on the alerts tab. */
  badge: palette.red600,
  success: palette.green800,
  /** The tint behind good news (active delivery, verified account, delivered). */
  successLight: palette.green50,
  /** Green text on a green tint. */
  successDark: palette.green900,
  /** The availability switch's track while online. */
  successTrack: palette.green400,
  warning: palette.orange700,
  /** The tint behind an incoming offer and the update notes. */
  warningLight: palette.orange50,
  /** The incoming offer card's border. */
  warningBorder: palette.orange600,
  /** Dark orange for small text on an orange tint. */
  warningDark: palette.orange900Dark,
  /** Refusals and rejections. */
  orange: palette.orange800,
  /** Rating stars. */
  amber: palette.amber600,
  /** The documents screen's warning icon. */
  amberDark: palette.amber700,
  /** The documents screen's warning tint. */
  amberLight: palette.amber50,
  /** Dark amber for text on the amber tint. */
  amberText: palette.amber900Dark,
  /** The "Under Review" state and the picked-up stop. */
  info: palette.blue700,
  /** Delivery stops and links. */
  infoStrong: palette.blue800,
  /** The "Under Review" tint. */
  infoLight: palette.blue50,
  /** Blue text on the blue tint. */
  infoDark: palette.blue900,
  /** The paid-out earnings card. */
  blueGrey: palette.blueGrey600,
  /** The availability switch's track while offline. */
  blueGreyLight: palette.blueGrey200,
  /** Warnings the rider must act on. */
  deepOrange800: palette.deepOrange800,
  /** Secondary text: dark enough for 4.5:1 on the pink page and on light grey surfaces. */
  grey: palette.grey700,
  /** The "Not Submitted" state. */
  midGrey: palette.grey600,
  /** Grey text on a grey tint. */
  darkGrey: palette.grey800,
  /** An outlined pick field's border. */
  outline: palette.grey500,
  /** Input borders, placeholders, empty upload tiles and sheet handles. */
  fieldBorder: palette.grey400,
  /** Card borders and the bottom bar's top line. */
  border: palette.grey300,
  lightGrey: palette.grey200,
  /** Chips and the "Not Submitted" tint. */
  faintGrey: palette.grey100,
  /** Thin lines between rows, visible on the page colour and on white. */
  divider: palette.black12,
  /** Snack bars without a colour of their own, and their text. */
  snackBar: palette.snackGrey,
  snackBarText: palette.snackWhite,
  /** The dimmed page behind a sheet. */
  backdrop: palette.black40,
  shadow: palette.black,
  white: palette.white,
  text: palette.ink,
};

/** Gaps and paddings, in points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** The room left under a scrolled page's last card. */
  pageEnd: 32,
};

/** Corner radii, in points. */
export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  /** Bottom sheets' top corners. */
  sheet: 20,
};

/** The smallest side of anything a rider taps. */
export const TOUCH_TARGET = 48;
