// Web: the browser's language list.
import type { Localization } from './types';

export const localization: Localization = {
  deviceLanguages: () =>
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language].filter(Boolean),
};
