// The Android build's adapters on the Expo and community native modules.
import type { PlatformOptions, PlatformPorts } from './types';
import { secureStorage } from './secure-storage/index.native';
import { preferences } from './preferences/index.native';
import { fileParts } from './file-parts/index.native';
import { imageTools } from './image-tools/index.native';
import { createGoogleAuth } from './google-auth/index.native';
import { geolocation } from './geolocation/index.native';
import { foregroundTask } from './foreground-task/index.native';
import { urlLauncher } from './url-launcher/index.native';
import { createImagePicker } from './image-picker/index.native';
import { pushMessaging } from './push-messaging/index.native';
import { localNotifications } from './local-notifications/index.native';
import { packageInfo } from './package-info/index.native';
import { fileDownload } from './file-download/index.native';
import { fileOpener } from './file-opener/index.native';
import { batteryOptimization } from './battery-optimization/index.native';
import { deviceInfo } from './device-info/index.native';
import { connectivity } from './connectivity/index.native';
import { keepAwake } from './keep-awake/index.native';
import { appState } from './app-state/index.native';
import { localization } from './localization/index.native';

export function createPlatform(options: PlatformOptions): PlatformPorts {
  return {
    secureStorage,
    preferences,
    fileParts,
    imageTools,
    googleAuth: createGoogleAuth(options.googleServerClientId),
    geolocation,
    foregroundTask,
    urlLauncher,
    imagePicker: createImagePicker(options.cropColors),
    pushMessaging,
    localNotifications,
    packageInfo,
    fileDownload,
    fileOpener,
    batteryOptimization,
    deviceInfo,
    connectivity,
    keepAwake,
    appState,
    localization,
  };
}
