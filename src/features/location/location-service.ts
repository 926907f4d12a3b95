// Location sharing while online: a foreground service whose task reports the position every
// 5 seconds (see location-task.ts). Started when the rider goes online, when a delivery opens
// and at start-up for a rider the backend still holds as online; stopped when the rider goes
// offline or signs out, and when a delivery that started it ends (delivery-sharing.ts).
import type { Container } from '@/core/container';
import { debugLog } from '@/lib/log';
import type { ForegroundTask, ForegroundTaskOptions } from '@/platform/foreground-task/types';

import { locationServiceEntryPoint, type LocationTaskEnvironment } from './location-task';

export const LOCATION_NOTIFICATION_TITLE = 'Zemlora Rider — Online';
export const LOCATION_NOTIFICATION_TEXT =
  'Location sharing active. Keep this running to receive orders.';
export const REPORT_INTERVAL_MS = 5000;

export const LOCATION_TASK_OPTIONS: ForegroundTaskOptions = {
  channel: {
    id: 'zemlora_location',
    name: 'Location Sharing',
    description: 'Keeps your location active while you are online',
    importance: 2,
  },
  notification: {
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: false,
    visibility: 1,
  },
  iosNotification: { showNotification: true, playSound: false },
  repeatIntervalMs: REPORT_INTERVAL_MS,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
};

// Keyed by runner: the app has one per process; tests get a fresh one per fake platform.
const initialized = new WeakSet<ForegroundTask>();
const starting = new WeakMap<ForegroundTask, Promise<void>>();

/** Only the task's inputs: the backend's address, device facilities, where a 401 is told. */
function taskEnvironment(container: Container): LocationTaskEnvironment {
  return {
    apiBaseUrl: container.settings.apiBaseUrl,
    secureStorage: container.platform.secureStorage,
    geolocation: container.platform.geolocation,
    preferences: container.platform.preferences,
    onSessionRefused: container.reportRefusedSession,
  };
}

export class LocationService {
  /** Applies the service settings to the runner, once. */
  static init(container: Container): void {
    const runner = container.platform.foregroundTask;
    if (initialized.has(runner)) return;
    initialized.add(runner);
    runner.init(LOCATION_TASK_OPTIONS);
  }

  /** Starts the service unless it runs already. A refusal by the system is only logged. */
  static start(container: Container): Promise<void> {
    const runner = container.platform.foregroundTask;
    // Two callers at once (start-up and the switch) share one start.
    const pending = starting.get(runner);
    if (pending) return pending;
    const run = LocationService.startOnce(container).finally(() => starting.delete(runner));
    starting.set(runner, run);
    return run;
  }

  private static async startOnce(container: Container): Promise<void> {
    LocationService.init(container);
    const runner = container.platform.foregroundTask;
    if (await runner.isRunning()) return;
    try {
      await runner.requestNotificationPermission();
    } catch {
      // The service runs without its notification being allowed; nothing to tell.
    }
    try {
      await runner.startService({
        notificationTitle: LOCATION_NOTIFICATION_TITLE,
        notificationText: LOCATION_NOTIFICATION_TEXT,
        entryPoint: () => locationServiceEntryPoint(taskEnvironment(container)),
      });
    } catch {
      debugLog('Location sharing did not start');
    }
  }

  static async stop(container: Container): Promise<void> {
    const runner = container.platform.foregroundTask;
    await starting.get(runner)?.catch(() => undefined);
    if (await runner.isRunning()) await runner.stopService();
  }

  static isRunning(container: Container): Promise<boolean> {
    return container.platform.foregroundTask.isRunning();
  }
}
