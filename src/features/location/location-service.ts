// Location sharing while online: a foreground service whose task reports the position every
// 5 seconds (see location-task.ts). Started when the rider goes online, when a delivery opens
// and at start-up for a rider the backend still holds as online; stopped when the rider goes
// offline or signs out, and when a delivery that started it ends (delivery-sharing.ts).
import { msg } from '@lingui/core/macro';

import { i18n } from '@/core/i18n';
import { debugLog } from '@/lib/log';
import type { ForegroundTask, ForegroundTaskOptions } from '@/platform/foreground-task/types';

import { locationServiceEntryPoint, type LocationTaskEnvironment } from './location-task';

// The service's notification and its channel, worded in the language shown when they are set.
export const LOCATION_NOTIFICATION_TITLE = msg`Zemlora Rider — Online`;
export const LOCATION_NOTIFICATION_TEXT = msg`Location sharing active. Keep this running to receive orders.`;
const CHANNEL_NAME = msg`Location Sharing`;
const CHANNEL_DESCRIPTION = msg`Keeps your location active while you are online`;
export const REPORT_INTERVAL_MS = 5000;

const SERVICE_SETTINGS: Omit<ForegroundTaskOptions, 'channel'> = {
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

/** The service settings, with the channel's name and description in the language shown. */
export function locationTaskOptions(): ForegroundTaskOptions {
  return {
    channel: {
      id: 'zemlora_location',
      name: i18n._(CHANNEL_NAME),
      description: i18n._(CHANNEL_DESCRIPTION),
      importance: 2,
    },
    ...SERVICE_SETTINGS,
  };
}

/** The service settings in English, the language the app starts in. */
export const LOCATION_TASK_OPTIONS = locationTaskOptions();

export class LocationService {
  private initialized = false;
  /** Two callers at once (start-up and the switch) share one start. */
  private starting: Promise<void> | null = null;

  /**
   * `runner` is the process's foreground service; `environment` is all the task gets: the
   * backend's address, device facilities and where a 401 is told (it builds its own client).
   */
  constructor(
    private readonly runner: ForegroundTask,
    private readonly environment: LocationTaskEnvironment,
  ) {}

  /** Applies the service settings to the runner, once. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.runner.init(locationTaskOptions());
  }

  /** Starts the service unless it runs already. A refusal by the system is only logged. */
  start(): Promise<void> {
    if (this.starting) return this.starting;
    const run = this.startOnce().finally(() => {
      this.starting = null;
    });
    this.starting = run;
    return run;
  }

  private async startOnce(): Promise<void> {
    this.init();
    if (await this.runner.isRunning()) return;
    try {
      await this.runner.requestNotificationPermission();
    } catch {
      // The service runs without its notification being allowed; nothing to tell.
    }
    try {
      await this.runner.startService({
        notificationTitle: i18n._(LOCATION_NOTIFICATION_TITLE),
        notificationText: i18n._(LOCATION_NOTIFICATION_TEXT),
        entryPoint: () => locationServiceEntryPoint(this.environment),
      });
    } catch {
      debugLog('Location sharing did not start');
    }
  }

  async stop(): Promise<void> {
    await this.starting?.catch(() => undefined);
    if (await this.runner.isRunning()) await this.runner.stopService();
  }

  isRunning(): Promise<boolean> {
    return this.runner.isRunning();
  }
}
