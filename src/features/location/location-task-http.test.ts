import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { createFakeGeolocation } from '@/platform/geolocation/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import { sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import { LocationTaskHandler } from './location-task';

let server: Loopback;
let answer: (res: Parameters<typeof sendJson>[0]) => void;

beforeAll(async () => {
  server = await startLoopback((_, res) => answer(res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answer = (res) => sendJson(res, 200, { message: 'Location received' });
});

async function startedHandler() {
  const geolocation = createFakeGeolocation();
  geolocation.position = { latitude: 6.45, longitude: 3.39, accuracy: 4, timestamp: 0 };
  const handler = new LocationTaskHandler({
    apiBaseUrl: server.url,
    secureStorage: createFakeSecureStorage({ [AUTH_TOKEN_KEY]: 'tok-9' }),
    geolocation,
    preferences: createFakePreferences(),
  });
  await handler.onStart();
  return handler;
}

it('posts the position as JSON with the bearer token read at start', async () => {
  const handler = await startedHandler();
  await handler.onRepeatEvent();
  expect(server.requests).toHaveLength(1);
  const [report] = server.requests;
  expect(report.method).toBe('POST');
  expect(report.url).toBe('/api/riders/location');
  expect(report.headers.authorization).toBe('Bearer tok-9');
  expect(report.headers['content-type']).toMatch(/^application\/json/);
  expect(report.body.toString()).toBe('{"latitude":6.45,"longitude":3.39}');
});

it.each([
  [
    'an error status with a body',
    (res: Parameters<typeof sendJson>[0]) => sendJson(res, 401, { message: 'no' }),
  ],
  ['a dropped connection', (res: Parameters<typeof sendJson>[0]) => res.destroy()],
])('a report answered with %s is dropped without an error', async (_, failing) => {
  const handler = await startedHandler();
  answer = failing;
  await expect(handler.onRepeatEvent()).resolves.toBeUndefined();
  expect(handler.taskClient).not.toBeNull();
});

it('closing the task cancels a report still waiting for its answer', async () => {
  const handler = await startedHandler();
  answer = () => undefined; // never answers
  const report = handler.onRepeatEvent();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await handler.onDestroy();
  await expect(report).resolves.toBeUndefined();
  expect(handler.taskClient).toBeNull();
});
