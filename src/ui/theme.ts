// The design tokens every screen draws with: the brand colour and the colours derived from it,
// gaps, corner radii and the touch size. Plain values only, so the sign-in screens that draw with
// them carry no UI library; the Material theme of the signed-in screens is built from them in
// paper-theme.ts.
export const BRAND = '#006970';
export const PAGE_BACKGROUND = '#FCE4EC';

export const colors = {
  brand: BRAND,
  brandLight: '#E0F2F1',
  page: PAGE_BACKGROUND,
  error: '#D32F2F',
  errorBackground: '#FDECEA',
  /** Red 50: the rejected banner's tint. */
  errorLight: '#FFEBEE',
  /** Red 900: red text on a red tint, and the approval wait's refusal heading. */
  errorDark: '#B71C1C',
  /** Red 600: the unread count on the alerts tab. */
  badge: '#E53935',
  success: '#2E7D32',
  /** Green 50: the tint behind good news (active delivery, verified account, delivered). */
  successLight: '#E8F5E9',
  /** Green 900: green text on a green tint. */
  successDark: '#1B5E20',
  /** Green 400: the availability switch's track while online. */
  successTrack: '#66BB6A',
  warning: '#F57C00',
  /** Orange 50: the tint behind an incoming offer and the update notes. */
  warningLight: '#FFF3E0',
  /** Orange 600: the incoming offer card's border. */
  warningBorder: '#FB8C00',
  /** Dark orange for small text on an orange tint. */
  warningDark: '#A14A00',
  /** Orange 800: refusals and rejections. */
  orange: '#EF6C00',
  /** Amber 600: rating stars. */
  amber: '#FFB300',
  /** Amber 700: the documents screen's warning icon. */
  amberDark: '#FFA000',
  /** Amber 50: the documents screen's warning tint. */
  amberLight: '#FFF8E1',
  /** Dark amber for text on the amber tint. */
  amberText: '#8D6E00',
  /** Blue 700: the "Under Review" state and the picked-up stop. */
  info: '#1976D2',
  /** Blue 800: delivery stops and links. */
  infoStrong: '#1565C0',
  /** Blue 50: the "Under Review" tint. */
  infoLight: '#E3F2FD',
  /** Blue 900: blue text on the blue tint. */
  infoDark: '#0D47A1',
  /** Blue grey 600: the paid-out earnings card. */
  blueGrey: '#546E7A',
  /** Blue grey 200: the availability switch's track while offline. */
  blueGreyLight: '#B0BEC5',
  /** Shade 800 of the standard deep orange swatch: warnings the rider must act on. */
  deepOrange800: '#D84315',
  // Dark enough for 4.5:1 on the pink page and on light grey surfaces.
  grey: '#616161',
  /** Grey 500: the "Not Submitted" state. */
  midGrey: '#757575',
  /** Grey 800: grey text on a grey tint. */
  darkGrey: '#424242',
  /** Grey 600: an outlined pick field's border. */
  outline: '#9E9E9E',
  /** Grey 400: input borders, placeholders, empty upload tiles and sheet handles. */
  fieldBorder: '#BDBDBD',
  /** Grey 300: card borders and the bottom bar's top line. */
  border: '#E0E0E0',
  lightGrey: '#EEEEEE',
  /** Grey 100: chips and the "Not Submitted" tint. */
  faintGrey: '#F5F5F5',
  /** Thin lines between rows, visible on the page colour and on white. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** Snack bars without a colour of their own, and their text. */
  snackBar: '#313033',
  snackBarText: '#F4EFF4',
  /** The dimmed page behind a sheet. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  shadow: '#000000',
  white: '#FFFFFF',
  text: '#1C1B1F',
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
