// In-memory stand-ins for every port, for tests.
import type { PlatformPorts } from './types';
import { createFakeSecureStorage, type FakeSecureStorage } from './secure-storage/fake';
import { createFakePreferences, type FakePreferences } from './preferences/fake';
import { createFakeFileParts, type FakeFileParts } from './file-parts/fake';
import { createFakeImageTools, type FakeImageTools } from './image-tools/fake';
import { createFakeGoogleAuth, type FakeGoogleAuth } from './google-auth/fake';
import { createFakeGeolocation, type FakeGeolocation } from './geolocation/fake';
import { createFakeForegroundTask, type FakeForegroundTask } from './foreground-task/fake';
import { createFakeUrlLauncher, type FakeUrlLauncher } from './url-launcher/fake';
import { createFakeImagePicker, type FakeImagePicker } from './image-picker/fake';
import { createFakePushMessaging, type FakePushMessaging } from './push-messaging/fake';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from './local-notifications/fake';
import { createFakePackageInfo, type FakePackageInfo } from './package-info/fake';
import { createFakeFileDownload, type FakeFileDownload } from './file-download/fake';
import { createFakeFileOpener, type FakeFileOpener } from './file-opener/fake';
import {
  createFakeBatteryOptimization,
  type FakeBatteryOptimization,
} from './battery-optimization/fake';
import { createFakeDeviceInfo, type FakeDeviceInfo } from './device-info/fake';
import { createFakeConnectivity, type FakeConnectivity } from './connectivity/fake';
import { createFakeKeepAwake, type FakeKeepAwake } from './keep-awake/fake';
import { createFakeAppState, type FakeAppState } from './app-state/fake';
import { createFakeLocalization, type FakeLocalization } from './localization/fake';

export interface FakePlatform extends PlatformPorts {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  fileParts: FakeFileParts;
  imageTools: FakeImageTools;
  googleAuth: FakeGoogleAuth;
  geolocation: FakeGeolocation;
  foregroundTask: FakeForegroundTask;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  packageInfo: FakePackageInfo;
  fileDownload: FakeFileDownload;
  fileOpener: FakeFileOpener;
  batteryOptimization: FakeBatteryOptimization;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  keepAwake: FakeKeepAwake;
  appState: FakeAppState;
  localization: FakeLocalization;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStorage: createFakeSecureStorage(),
    preferences: createFakePreferences(),
    fileParts: createFakeFileParts(),
    imageTools: createFakeImageTools(),
    googleAuth: createFakeGoogleAuth(),
    geolocation: createFakeGeolocation(),
    foregroundTask: createFakeForegroundTask(),
    urlLauncher: createFakeUrlLauncher(),
    imagePicker: createFakeImagePicker(),
    pushMessaging: createFakePushMessaging(),
    localNotifications: createFakeLocalNotifications(),
    packageInfo: createFakePackageInfo(),
    fileDownload: createFakeFileDownload(),
    fileOpener: createFakeFileOpener(),
    batteryOptimization: createFakeBatteryOptimization(),
    deviceInfo: createFakeDeviceInfo(),
    connectivity: createFakeConnectivity(),
    keepAwake: createFakeKeepAwake(),
    appState: createFakeAppState(),
    localization: createFakeLocalization(),
  };
}
