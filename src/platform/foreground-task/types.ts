// A long-running task that keeps working while the app is in the background: on Android a
// foreground service with a permanent notification, on the web an interval in the page.

/** What the runner drives: started once, a repeating event, and destroyed when stopped. */
export interface TaskHandler {
  onStart(): Promise<void>;
  onRepeatEvent(): Promise<void>;
  onDestroy(): Promise<void>;
}

export interface ForegroundTaskOptions {
  channel: {
    id: string;
    name: string;
    description: string;
    /** Android importance: 2 is low. */
    importance: number;
  };
  notification: {
    /** Android priority: -1 is low. */
    priority: number;
    enableVibration: boolean;
    playSound: boolean;
    showWhen: boolean;
    showBadge: boolean;
    onlyAlertOnce: boolean;
    /** 1 is public. */
    visibility: number;
  };
  iosNotification: { showNotification: boolean; playSound: boolean };
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

export interface StartServiceRequest {
  notificationTitle: string;
  notificationText: string;
  /** Called when the service starts; returns the handler that receives its events. */
  entryPoint: () => TaskHandler;
}

export interface ForegroundTask {
  init(options: ForegroundTaskOptions): void;
  isRunning(): Promise<boolean>;
  /** Asks for the permission to show notifications; the answer does not matter to callers. */
  requestNotificationPermission(): Promise<void>;
  /** Starts the service; a refusal by the system rejects. */
  startService(request: StartServiceRequest): Promise<void>;
  stopService(): Promise<void>;
}
