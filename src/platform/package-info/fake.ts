// Test stand-in: set the installed version the next read reports.
import type { InstalledVersion, PackageInfo } from './types';

export interface FakePackageInfo extends PackageInfo {
  installed: InstalledVersion;
}

export function createFakePackageInfo(): FakePackageInfo {
  const fake: FakePackageInfo = {
    installed: { version: '1.0.0', buildNumber: '1' },
    async read() {
      return { ...fake.installed };
    },
  };
  return fake;
}
