// Android: a foreground service of type "location" through react-native-background-actions.
// The library (patched, see patches/) posts the permanent notification on the channel given in
// the options and holds a wake lock while its headless task runs; the repeat event is our own
// loop inside that task.
import { PermissionsAndroid, Platform } from 'react-native';
import BackgroundService from 'react-native-background-actions';

import type { ForegroundTask, ForegroundTaskOptions, TaskHandler } from './types';

const TASK_NAME = 'zemlora_location';
const NOTIFICATION_PERMISSION_FROM_API = 33;

let options: ForegroundTaskOptions | null = null;
interface Run {
  handler: TaskHandler | null;
  active: boolean;
  wake: () => void;
}

let current: Run | null = null;

function sleep(ms: number, run: Run): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    run.wake = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

export const foregroundTask: ForegroundTask = {
  init(given) {
    options = given;
  },
  async isRunning() {
    return current !== null && BackgroundService.isRunning();
  },
  async requestNotificationPermission() {
    if (Number(Platform.Version) < NOTIFICATION_PERMISSION_FROM_API) return;
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  async startService({ notificationTitle, notificationText, entryPoint }) {
    if (current !== null) return;
    const interval = options?.repeatIntervalMs ?? 5000;
    const run: Run = { handler: null, active: true, wake: () => undefined };
    current = run;
    const task = async () => {
      const handler = entryPoint();
      run.handler = handler;
      await handler.onStart().catch(() => undefined);
      while (run.active) {
        await sleep(interval, run);
        if (!run.active) break;
        // The next event does not wait for this one: a slow report may overlap the next.
        void handler.onRepeatEvent().catch(() => undefined);
      }
    };
    try {
      await BackgroundService.start(task, {
        taskName: TASK_NAME,
        taskTitle: notificationTitle,
        taskDesc: notificationText,
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        color: '#006970',
        foregroundServiceType: ['location'],
        channel: options?.channel,
        notification: options?.notification,
      });
    } catch (error) {
      run.active = false;
      current = null;
      throw error;
    }
  },
  async stopService() {
    const run = current;
    if (run === null) return;
    current = null;
    run.active = false;
    run.wake();
    await run.handler?.onDestroy().catch(() => undefined);
    await BackgroundService.stop();
  },
};
