// Test stand-in: set the maker a test needs.
import type { DeviceInfo } from './types';

export type FakeDeviceInfo = DeviceInfo;

export function createFakeDeviceInfo(): FakeDeviceInfo {
  return { manufacturer: 'Google' };
}
