// A runner that delivers the repeat event from a timer in the current JavaScript context. The
// web build uses it as its foreground task; tests drive it with fake timers.
import type { ForegroundTask, ForegroundTaskOptions, TaskHandler } from './types';

export interface IntervalRunner extends ForegroundTask {
  options: ForegroundTaskOptions | null;
}

export function createIntervalRunner(): IntervalRunner {
  let handler: TaskHandler | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  const runner: IntervalRunner = {
    options: null,
    init(options) {
      runner.options = options;
    },
    async isRunning() {
      return handler !== null;
    },
    async requestNotificationPermission() {},
    async startService({ entryPoint }) {
      if (handler !== null) return;
      const started = entryPoint();
      handler = started;
      await started.onStart();
      // Stopped while starting: the handler has already been destroyed.
      if (handler !== started) return;
      // Like the platform runner, an event does not wait for the previous one to finish.
      timer = setInterval(() => {
        void started.onRepeatEvent().catch(() => undefined);
      }, runner.options?.repeatIntervalMs ?? 5000);
    },
    async stopService() {
      const stopped = handler;
      if (stopped === null) return;
      handler = null;
      if (timer !== null) clearInterval(timer);
      timer = null;
      await stopped.onDestroy();
    },
  };
  return runner;
}
