import type { PackageInfo } from './types';

export type FakePackageInfo = PackageInfo;

export function createFakePackageInfo(): FakePackageInfo {
  return {};
}
