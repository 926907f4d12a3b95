// The Material 3 theme, driven by the brand colour. Surfaces are plain white: the library's
// default tints dialogs and raised surfaces with a lavender of its own primary colour, and fills
// outlined inputs with the page colour, which would put pink fields into white dialogs.
// Paper's default theme is its Material 3 light theme; under that name release builds import it
// from its own module (see babel.config.js) instead of through the package's index.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

export const BRAND = '#006970';
export const PAGE_BACKGROUND = '#FCE4EC';

export const colors = {
  brand: BRAND,
  brandLight: '#E0F2F1',
  page: PAGE_BACKGROUND,
  error: '#D32F2F',
  errorBackground: '#FDECEA',
  success: '#2E7D32',
  warning: '#F57C00',
  /** Orange 800: refusals and rejections. */
  orange: '#EF6C00',
  /** Shade 800 of the standard deep orange swatch: warnings the rider must act on. */
  deepOrange800: '#D84315',
  // Dark enough for 4.5:1 on the pink page and on light grey surfaces.
  grey: '#616161',
  lightGrey: '#EEEEEE',
  /** Thin lines between rows, visible on the page colour and on white. */
  divider: 'rgba(0, 0, 0, 0.12)',
  white: '#FFFFFF',
  text: '#1C1B1F',
};

export const theme: MD3Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: BRAND,
    onPrimary: '#FFFFFF',
    primaryContainer: '#9CF1F9',
    onPrimaryContainer: '#002023',
    secondary: '#4A6365',
    secondaryContainer: '#CCE8EA',
    background: '#FFFFFF',
    surface: '#FFFFFF',
    surfaceVariant: colors.lightGrey,
    error: colors.error,
    elevation: {
      level0: 'transparent',
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#FFFFFF',
      level4: '#FFFFFF',
      level5: '#FFFFFF',
    },
  },
};
