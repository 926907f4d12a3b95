// The build configuration: app.json, plus the push messaging wiring that depends on the machine
// that builds. Firebase reads its project from google-services.json, which is kept out of the
// repository; GOOGLE_SERVICES_JSON names it (an EAS file variable, or a path on the build
// machine). Without it the app still builds, only without push messaging. Everything else,
// the version and build number included (the web build reads them from app.json), stays in
// app.json.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const NOTIFICATION_ICON = './assets/images/notification_icon.png';
const NOTIFICATION_COLOR = '#006970';
// Set once the missing file has been reported, so the many reads of one build report it once.
const REPORTED = 'ZEMLORA_GOOGLE_SERVICES_REPORTED';

type Plugins = NonNullable<ExpoConfig['plugins']>;

function googleServicesFile(projectRoot: string): string | undefined {
  const given = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (!given) {
    if (!process.env[REPORTED]) {
      process.env[REPORTED] = '1';
      console.warn(
        'GOOGLE_SERVICES_JSON is not set: building without google-services.json, so push messaging is off in this build.',
      );
    }
    return undefined;
  }
  if (!existsSync(resolve(projectRoot, given))) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${given}, which does not exist.`);
  }
  return given;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const file = googleServicesFile(projectRoot);
  const pushPlugins: Plugins = [
    // Writes the monochrome status-bar icon and its colour as Android resources.
    ['expo-notifications', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
    // Listed after expo-notifications so that its manifest step runs first (later plugins' steps
    // run earlier): its colour entry carries the tools:replace that lets the app's colour win
    // over the messaging library's own manifest entry.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
    ],
  ];
  if (file) pushPlugins.unshift('@react-native-firebase/app');
  return {
    ...config,
    name: config.name ?? 'Zemlora Rider',
    slug: config.slug ?? 'zemlora-rider',
    android: { ...config.android, ...(file ? { googleServicesFile: file } : {}) },
    plugins: [...(config.plugins ?? []), ...pushPlugins],
  };
};
