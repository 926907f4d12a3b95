// The location task: what the foreground service runs while the rider is online. It shares
// nothing with the screens: it reads the session token from secure storage itself, once, when
// the service starts, and sends its reports through an HTTP client of its own; a refused token
// is reported back like any other client's. It writes when it started and when a report last
// reached the backend to the preferences store, where the home screen reads them.
import type { AxiosAdapter } from 'axios';

import { createHttpClient, type HttpClient } from '@/api/http-client';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import type { TaskHandler } from '@/platform/foreground-task/types';
import type { Geolocation } from '@/platform/geolocation/types';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStorage } from '@/platform/secure-storage/types';

import { LOCATION_SENT_AT_KEY, LOCATION_STARTED_AT_KEY } from './location-health';

export const LOCATION_REPORT_PATH = '/api/riders/location';
export const TASK_CLIENT_TIMEOUT_MS = 8000;
export const REPORT_FIX_LIMIT_MS = 4000;

/** What the task is given when the service starts: where to report and the device facilities. */
export interface LocationTaskEnvironment {
  apiBaseUrl: string;
  secureStorage: SecureStorage;
  geolocation: Geolocation;
  /** Where the task leaves its start and last-success times for the screens. */
  preferences: Preferences;
  /**
   * Told when the backend refuses the task's token (401), as the app's own client tells it: the
   * session ends in one place, and its sign-out stops this service.
   */
  onSessionRefused?: (token: string) => void;
  /** Replaces the network transport (tests). */
  adapter?: AxiosAdapter;
}

export class LocationTaskHandler implements TaskHandler {
  /** Null when no session token was stored at start: the service then runs without reporting. */
  taskClient: HttpClient | null = null;
  private aborter: AbortController | null = null;

  constructor(private readonly environment: LocationTaskEnvironment) {}

  async onStart(): Promise<void> {
    await this.record(LOCATION_STARTED_AT_KEY);
    let token: string | null = null;
    try {
      token = await this.environment.secureStorage.getItem(AUTH_TOKEN_KEY);
    } catch {
      token = null;
    }
    if (!token) return;
    const client = createHttpClient({
      baseURL: this.environment.apiBaseUrl,
      readToken: async () => token,
      connectTimeoutMs: TASK_CLIENT_TIMEOUT_MS,
      receiveTimeoutMs: TASK_CLIENT_TIMEOUT_MS,
      onSessionRefused: this.environment.onSessionRefused,
    });
    if (this.environment.adapter) client.defaults.adapter = this.environment.adapter;
    this.taskClient = client;
    this.aborter = new AbortController();
  }

  /** One report: a fresh fix within 4 s, posted; any failure is dropped and the next event tries again. */
  async onRepeatEvent(): Promise<void> {
    const client = this.taskClient;
    const aborter = this.aborter;
    if (client === null || aborter === null) return;
    try {
      const fix = await this.environment.geolocation.getCurrentPosition({
        timeLimitMs: REPORT_FIX_LIMIT_MS,
        highAccuracy: true,
      });
      if (aborter.signal.aborted) return;
      await client.post(
        LOCATION_REPORT_PATH,
        { latitude: fix.latitude, longitude: fix.longitude },
        { signal: aborter.signal },
      );
      if (!aborter.signal.aborted) await this.record(LOCATION_SENT_AT_KEY);
    } catch {
      // Dropped: there is no queue and no retry besides the next event.
    }
  }

  /** Writes the current time under the key; a store that fails only loses the health line. */
  private async record(key: string): Promise<void> {
    try {
      await this.environment.preferences.setString(key, String(Date.now()));
    } catch {
      // The reports go on without it.
    }
  }

  /** Closes the client: a report still under way is cancelled. */
  async onDestroy(): Promise<void> {
    this.aborter?.abort();
    this.aborter = null;
    this.taskClient = null;
  }
}

/** Called by the runner in the service's context when it starts. */
export function locationServiceEntryPoint(
  environment: LocationTaskEnvironment,
): LocationTaskHandler {
  return new LocationTaskHandler(environment);
}
