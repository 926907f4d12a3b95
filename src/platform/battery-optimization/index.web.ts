// Web: a browser has no battery optimisation for pages to report or settings to open; the app
// is never optimised here, so its notice never shows.
import type { BatteryOptimization } from './types';

export const batteryOptimization: BatteryOptimization = {
  async isEnabled() {
    return false;
  },
  async openSettings() {},
};
