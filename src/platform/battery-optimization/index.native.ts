// Android: expo-battery tells whether the app is optimised; the settings list opens through its
// system action (the list of all apps, not the per-app exemption request).
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { BatteryOptimization } from './types';

export const batteryOptimization: BatteryOptimization = {
  isEnabled: () => isBatteryOptimizationEnabledAsync(),
  async openSettings() {
    await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
  },
};
