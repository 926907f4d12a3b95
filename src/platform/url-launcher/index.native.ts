// Android: the system picks the application for the link (dialler, Maps, browser).
import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    await Linking.openURL(url);
    return true;
  },
};
