// Web: a page is not told who made the device.
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  manufacturer: null,
};
