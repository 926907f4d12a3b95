// The Material 3 theme, driven by the brand colour.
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
  deepOrange: '#E64A19',
  // Dark enough for 4.5:1 on the pink page and on light grey surfaces.
  grey: '#616161',
  lightGrey: '#EEEEEE',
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
    background: PAGE_BACKGROUND,
    surface: '#FFFFFF',
    error: colors.error,
  },
};
