// The interval runner with a record of what it was asked, for tests (drive it with fake timers).
import { createIntervalRunner } from './interval-runner';
import type { ForegroundTask, ForegroundTaskOptions } from './types';

export interface FakeForegroundTask extends ForegroundTask {
  inits: ForegroundTaskOptions[];
  starts: { notificationTitle: string; notificationText: string }[];
  stops: number;
  notificationPermissionRequests: number;
  /** When set, startService rejects with it, as a system refusal would. */
  startError: Error | null;
}

export function createFakeForegroundTask(): FakeForegroundTask {
  const runner = createIntervalRunner();
  const fake: FakeForegroundTask = {
    inits: [],
    starts: [],
    stops: 0,
    notificationPermissionRequests: 0,
    startError: null,
    init(options) {
      fake.inits.push(options);
      runner.init(options);
    },
    isRunning: () => runner.isRunning(),
    async requestNotificationPermission() {
      fake.notificationPermissionRequests += 1;
    },
    async startService(request) {
      if (fake.startError) throw fake.startError;
      fake.starts.push({
        notificationTitle: request.notificationTitle,
        notificationText: request.notificationText,
      });
      await runner.startService(request);
    },
    async stopService() {
      fake.stops += 1;
      await runner.stopService();
    },
  };
  return fake;
}
