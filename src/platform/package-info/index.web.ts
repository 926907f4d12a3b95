// The web build has no installed package: it reports the app config's version and Android
// version code, so a browser compares against the same build number the phone build carries.
// The web manifest that expo-constants carries drops the android section, so the version code
// is read from the app config itself.
import Constants from 'expo-constants';

import appConfig from '../../../app.json';
import type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {
  async read() {
    const code: unknown = appConfig.expo.android?.versionCode;
    return {
      version: Constants.expoConfig?.version ?? appConfig.expo.version ?? '',
      buildNumber: typeof code === 'number' || typeof code === 'string' ? String(code) : '',
    };
  },
};
