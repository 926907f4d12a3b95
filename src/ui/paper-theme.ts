// The Material 3 theme of the signed-in screens, driven by the brand colour. Surfaces are plain
// white: the library's default tints dialogs and raised surfaces with a lavender of its own primary
// colour, and fills outlined inputs with the page colour, which would put pink fields into white
// dialogs. Paper's default theme is its Material 3 light theme; under that name release builds
// import it from its own module (see babel.config.js) instead of through the package's index.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { BRAND, colors } from './theme';

export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: BRAND,
    onPrimary: colors.white,
    primaryContainer: '#9CF1F9',
    onPrimaryContainer: '#002023',
    secondary: '#4A6365',
    secondaryContainer: '#CCE8EA',
    background: colors.white,
    surface: colors.white,
    surfaceVariant: colors.lightGrey,
    error: colors.error,
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};
