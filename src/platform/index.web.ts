// The web build's adapters: real browser facilities, documented no-ops where the web lacks one.
import type { PlatformOptions, PlatformPorts } from './types';
import { secureStorage } from './secure-storage/index.web';
import { preferences } from './preferences/index.web';
import { fileParts } from './file-parts/index.web';
import { imageTools } from './image-tools/index.web';
import { googleAuth } from './google-auth/index.web';
import { geolocation } from './geolocation/index.web';
import { foregroundTask } from './foreground-task/index.web';
import { urlLauncher } from './url-launcher/index.web';
import { imagePicker } from './image-picker/index.web';
import { pushMessaging } from './push-messaging/index.web';
import { localNotifications } from './local-notifications/index.web';
import { packageInfo } from './package-info/index.web';
import { fileDownload } from './file-download/index.web';
import { fileOpener } from './file-opener/index.web';
import { batteryOptimization } from './battery-optimization/index.web';
import { deviceInfo } from './device-info/index.web';
import { connectivity } from './connectivity/index.web';
import { keepAwake } from './keep-awake/index.web';
import { appState } from './app-state/index.web';
import { localization } from './localization/index.web';

/** The browser's adapters need none of the root's options. */
export function createPlatform(_options: PlatformOptions): PlatformPorts {
  return {
    secureStorage,
    preferences,
    fileParts,
    imageTools,
    googleAuth,
    geolocation,
    foregroundTask,
    urlLauncher,
    imagePicker,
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
