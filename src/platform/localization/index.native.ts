// Android: the system's language list.
import { getLocales } from 'expo-localization';

import type { Localization } from './types';

export const localization: Localization = {
  deviceLanguages: () => getLocales().map((locale) => locale.languageTag),
};
