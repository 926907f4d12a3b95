// Android: the maker from the system's build information, through expo-device.
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  manufacturer: Device.manufacturer,
};
