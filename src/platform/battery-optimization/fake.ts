// Test stand-in: set `enabled` (or `failWith`) and count the settings openings.
import type { BatteryOptimization } from './types';

export interface FakeBatteryOptimization extends BatteryOptimization {
  enabled: boolean;
  failWith: Error | null;
  settingsOpened: number;
}

export function createFakeBatteryOptimization(): FakeBatteryOptimization {
  const fake: FakeBatteryOptimization = {
    enabled: false,
    failWith: null,
    settingsOpened: 0,
    async isEnabled() {
      if (fake.failWith) throw fake.failWith;
      return fake.enabled;
    },
    async openSettings() {
      if (fake.failWith) throw fake.failWith;
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
