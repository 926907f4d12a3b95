// Every device capability the app uses, as one bundle handed to the container.
import type { SecureStorage } from './secure-storage/types';
import type { Preferences } from './preferences/types';
import type { FileParts } from './file-parts/types';
import type { ImageTools } from './image-tools/types';
import type { GoogleAuth } from './google-auth/types';
import type { Geolocation } from './geolocation/types';
import type { ForegroundTask } from './foreground-task/types';
import type { UrlLauncher } from './url-launcher/types';
import type { CropColors, ImagePicker } from './image-picker/types';
import type { PushMessaging } from './push-messaging/types';
import type { LocalNotifications } from './local-notifications/types';
import type { PackageInfo } from './package-info/types';
import type { FileDownload } from './file-download/types';
import type { FileOpener } from './file-opener/types';
import type { BatteryOptimization } from './battery-optimization/types';
import type { DeviceInfo } from './device-info/types';
import type { Connectivity } from './connectivity/types';
import type { KeepAwake } from './keep-awake/types';
import type { AppState } from './app-state/types';
import type { Localization } from './localization/types';

export interface PlatformPorts {
  secureStorage: SecureStorage;
  preferences: Preferences;
  fileParts: FileParts;
  imageTools: ImageTools;
  googleAuth: GoogleAuth;
  geolocation: Geolocation;
  foregroundTask: ForegroundTask;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  packageInfo: PackageInfo;
  fileDownload: FileDownload;
  fileOpener: FileOpener;
  batteryOptimization: BatteryOptimization;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  keepAwake: KeepAwake;
  appState: AppState;
  localization: Localization;
}

/** What the adapters take from the root: the build's settings and the theme's colours. */
export interface PlatformOptions {
  googleServerClientId: string;
  cropColors: CropColors;
}
