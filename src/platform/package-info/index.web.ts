// The web build has no installed package: it reports the app config's version and Android
// version code, so a browser compares against the same build number the phone build carries.
import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {
  async read() {
    const config = Constants.expoConfig;
    const code = config?.android?.versionCode;
    return {
      version: config?.version ?? '',
      buildNumber: code === undefined || code === null ? '' : String(code),
    };
  },
};
