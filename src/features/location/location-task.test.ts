import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { createContainer } from '@/app/container';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createFakeForegroundTask } from '@/platform/foreground-task/fake';

import { LOCATION_SENT_AT_KEY, LOCATION_STARTED_AT_KEY } from './location-health';
import { LOCATION_TASK_OPTIONS } from './location-service';
import { type LocationTaskHandler, locationServiceEntryPoint } from './location-task';

const BASE = 'http://backend.test';

/** A transport that records every request; `fail` makes the next answers fail. */
function fakeTransport() {
  const sent: InternalAxiosRequestConfig[] = [];
  let failures = 0;
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    if (failures > 0) {
      failures -= 1;
      throw new Error('network down');
    }
    return {
      data: { message: 'Location received' },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
  return { adapter, sent, failNext: (n: number) => (failures = n) };
}

function setUp(token: string | null = 'tok-1') {
  const platform = createFakePlatform();
  if (token !== null) platform.secureStorage.values.set(AUTH_TOKEN_KEY, token);
  const runner = createFakeForegroundTask();
  runner.init(LOCATION_TASK_OPTIONS);
  const transport = fakeTransport();
  let handler: LocationTaskHandler | null = null;
  const start = () =>
    runner.startService({
      notificationTitle: 't',
      notificationText: 'x',
      entryPoint: () => {
        handler = locationServiceEntryPoint({
          apiBaseUrl: BASE,
          secureStorage: platform.secureStorage,
          geolocation: platform.geolocation,
          preferences: platform.preferences,
          adapter: transport.adapter,
        });
        return handler;
      },
    });
  return { platform, runner, transport, start, handler: () => handler! };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationTaskHandler under the runner', () => {
  it('sends one report per 5-second event with the token stored at start', async () => {
    const { platform, transport, start } = setUp('tok-1');
    await start();
    await jest.advanceTimersByTimeAsync(4999);
    expect(transport.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(transport.sent).toHaveLength(1);

    // A token saved later is not picked up by the running service.
    platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'tok-2');
    platform.geolocation.position = {
      ...platform.geolocation.position,
      latitude: 6.6,
      longitude: 3.4,
    };
    await jest.advanceTimersByTimeAsync(10_000);

    expect(transport.sent).toHaveLength(3);
    const last = transport.sent[2];
    expect(last.method).toBe('post');
    expect(`${last.baseURL}${last.url}`).toBe(`${BASE}/api/riders/location`);
    expect(last.headers.Authorization).toBe('Bearer tok-1');
    expect(JSON.parse(last.data as string)).toEqual({ latitude: 6.6, longitude: 3.4 });
    expect(platform.geolocation.calls.fixes).toEqual([4000, 4000, 4000]);
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s the service runs but reports nothing', async (_, token) => {
    const { platform, runner, transport, start, handler } = setUp(token);
    await start();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await runner.isRunning()).toBe(true);
    expect(handler().taskClient).toBeNull();
    expect(transport.sent).toHaveLength(0);
    expect(platform.geolocation.calls.fixes).toHaveLength(0);
  });

  it('sends nothing for an event whose fix takes longer than 4 s', async () => {
    const { platform, transport, start } = setUp();
    platform.geolocation.fixDelayMs = 4001;
    await start();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(platform.geolocation.calls.fixes).toHaveLength(4);
    expect(transport.sent).toHaveLength(0);

    platform.geolocation.fixDelayMs = 3900;
    await jest.advanceTimersByTimeAsync(5000 + 3900);
    expect(transport.sent).toHaveLength(1);
  });

  it.each([
    ['the report fails', (s: ReturnType<typeof setUp>) => s.transport.failNext(1)],
    [
      'the fix fails',
      (s: ReturnType<typeof setUp>) => (s.platform.geolocation.fixError = new Error('off')),
    ],
  ])('when %s the failure is dropped and the next event tries again', async (_, breakIt) => {
    const setup = setUp();
    await setup.start();
    breakIt(setup);
    await jest.advanceTimersByTimeAsync(5000);
    setup.platform.geolocation.fixError = null;
    await jest.advanceTimersByTimeAsync(5000);
    const posted = setup.transport.sent.length;
    expect(posted).toBeGreaterThanOrEqual(1);
    expect(await setup.runner.isRunning()).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(setup.transport.sent).toHaveLength(posted + 1);
  });

  it('records its start and each report that reached the backend, not the failed ones', async () => {
    const { platform, transport, start } = setUp();
    const stored = platform.preferences.values;
    jest.setSystemTime(1_000_000);
    await start();
    expect(stored.get(LOCATION_STARTED_AT_KEY)).toBe('1000000');
    expect(stored.has(LOCATION_SENT_AT_KEY)).toBe(false);

    await jest.advanceTimersByTimeAsync(5000);
    expect(stored.get(LOCATION_SENT_AT_KEY)).toBe('1005000');

    transport.failNext(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(stored.get(LOCATION_SENT_AT_KEY)).toBe('1005000');
    platform.geolocation.fixError = new Error('no fix');
    await jest.advanceTimersByTimeAsync(5000);
    expect(stored.get(LOCATION_SENT_AT_KEY)).toBe('1005000');

    // A store that fails loses only the record: the reports go on.
    platform.geolocation.fixError = null;
    platform.preferences.setString = async () => {
      throw new Error('disk full');
    };
    await jest.advanceTimersByTimeAsync(5000);
    expect(transport.sent).toHaveLength(3);
    expect(stored.get(LOCATION_SENT_AT_KEY)).toBe('1005000');
  });

  it('keeps no growing state over 1,000 events and leaves nothing behind when stopped', async () => {
    const { platform, runner, transport, start, handler } = setUp();
    platform.geolocation.fixDelayMs = 100;
    await start();
    const fields = Object.keys(handler()).sort();
    const timersWhileIdle = jest.getTimerCount();
    for (let i = 0; i < 1000; i += 1) {
      if (i % 7 === 0) transport.failNext(1);
      await jest.advanceTimersByTimeAsync(5000);
    }
    await jest.advanceTimersByTimeAsync(100);
    expect(transport.sent).toHaveLength(1000);
    expect(jest.getTimerCount()).toBe(timersWhileIdle);
    expect(Object.keys(handler()).sort()).toEqual(fields);

    await runner.stopService();
    expect(handler().taskClient).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(transport.sent).toHaveLength(1000);
  });
});

describe('LocationService', () => {
  function serviceSetUp(): {
    platform: FakePlatform;
    container: ReturnType<typeof createContainer>;
  } {
    const platform = createFakePlatform();
    const container = createContainer(
      { apiBaseUrl: BASE, firebaseOptions: null, googleServerClientId: '', isRelease: false },
      platform,
    );
    return { platform, container };
  }

  it('applies the service settings once however often init runs', () => {
    const { platform, container } = serviceSetUp();
    container.locationService.init();
    container.locationService.init();
    expect(platform.foregroundTask.inits).toEqual([LOCATION_TASK_OPTIONS]);
    expect(LOCATION_TASK_OPTIONS).toMatchObject({
      channel: { id: 'zemlora_location', name: 'Location Sharing', importance: 2 },
      repeatIntervalMs: 5000,
      autoRunOnBoot: false,
      allowWakeLock: true,
    });
  });

  it('start twice, one after the other or at once, asks for permission once and starts once', async () => {
    const { platform, container } = serviceSetUp();
    await Promise.all([container.locationService.start(), container.locationService.start()]);
    await container.locationService.start();
    expect(platform.foregroundTask.notificationPermissionRequests).toBe(1);
    expect(platform.foregroundTask.starts).toEqual([
      {
        notificationTitle: 'Zemlora Rider — Online',
        notificationText: 'Location sharing active. Keep this running to receive orders.',
      },
    ]);
    expect(await container.locationService.isRunning()).toBe(true);

    await container.locationService.stop();
    expect(await container.locationService.isRunning()).toBe(false);
    expect(platform.foregroundTask.stops).toBe(1);
  });

  it('stop when the service is not running does nothing', async () => {
    const { platform, container } = serviceSetUp();
    await container.locationService.stop();
    expect(platform.foregroundTask.stops).toBe(0);
  });

  it('a refusal by the runner is not passed to the caller', async () => {
    const { platform, container } = serviceSetUp();
    platform.foregroundTask.startError = new Error('not allowed from the background');
    await expect(container.locationService.start()).resolves.toBeUndefined();
    expect(await container.locationService.isRunning()).toBe(false);
  });
});
