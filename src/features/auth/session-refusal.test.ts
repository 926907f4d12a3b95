// A 401 ends the session in one place: any call made with the stored session token, the
// location task's too; never a sign-in step, nor a call of a session that is no longer stored.
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { createContainer } from '@/app/container';
import type { Container } from '@/core/container';
import { readCachedValue } from '@/core/query';
import { LOCATION_TASK_OPTIONS } from '@/features/location/location-service';
import { payoutsProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { routeGuard } from '@/session/route-guard';
import { sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import { SESSION_EXPIRED } from './sign-out';

let server: Loopback;

beforeAll(async () => {
  // The backend has forgotten every session: each call answers 401, as a wrong PIN does.
  server = await startLoopback((req, res) => {
    const refuse = () => sendJson(res, 401, { message: 'Sign in to continue' });
    if (req.url.includes('slow')) setTimeout(refuse, 100);
    else refuse();
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function signedIn(): Promise<{
  container: Container;
  platform: FakePlatform;
  logout: jest.Mock;
}> {
  const platform = createFakePlatform();
  platform.geolocation.position = { latitude: 6.45, longitude: 3.39, accuracy: 4, timestamp: 0 };
  const container = createContainer(
    { apiBaseUrl: server.url, firebaseOptions: null, googleServerClientId: '', isRelease: false },
    platform,
    { timeoutMs: 2000, session: { isInitialized: true } },
  );
  await platform.secureStorage.setItem(AUTH_TOKEN_KEY, 'session-1');
  container.session.setVerificationStatus('verified');
  container.session.setAuthenticated(true);
  const logout = jest.fn(async () => {
    await platform.secureStorage.deleteItem(AUTH_TOKEN_KEY);
  });
  container.authRepository.logout = logout;
  return { container, platform, logout };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it('refusals of calls with the session token sign out once, and the login says why', async () => {
  const { container, logout } = await signedIn();
  const calls = [
    readCachedValue(container, payoutsProvider),
    container.riderRepository.registerFcmToken('device-1'),
    container.orderRepository.listOrders(),
    container.riderRepository.setAvailability(true),
  ];
  // Refused, or cancelled by the sign-out's clearing of the cache.
  const outcomes = await Promise.allSettled(calls);
  expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
  await settle();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(routeGuard('/home', container.session.snapshot())).toBe('/login');
  expect(container.session.takeSignOutNotice()).toBe(SESSION_EXPIRED);
});

it('a refused location report signs out and stops the reports', async () => {
  const { container, platform, logout } = await signedIn();
  const runner = platform.foregroundTask;
  container.locationService.init();
  runner.init({ ...LOCATION_TASK_OPTIONS, repeatIntervalMs: 20 });
  await container.locationService.start();
  for (let waited = 0; logout.mock.calls.length === 0 && waited < 2000; waited += 20)
    await settle();
  await settle();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(container.session.isAuthenticated).toBe(false);
  expect(await runner.isRunning()).toBe(false);
  const sent = server.requests.length;
  expect(new Set(server.requests.map((r) => `${r.url} ${r.headers.authorization}`))).toEqual(
    new Set(['/api/riders/location Bearer session-1']),
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(server.requests).toHaveLength(sent);
});

it.each<[string, (c: Container) => Promise<unknown>]>([
  ['a wrong PIN', (c) => c.authRepository.loginWithPin('08030000004', '000000')],
  ['an expired phone token', (c) => c.authRepository.setPin('phone-9', '123456')],
  ['a refused code', (c) => c.authRepository.verifyOtp('08030000004', '123456')],
  ['a refused code request', (c) => c.authRepository.sendOtp('08030000004')],
])('%s leaves the session alone', async (_, call) => {
  const { container, logout } = await signedIn();
  await expect(call(container)).rejects.toMatchObject({ response: { status: 401 } });
  await settle();
  expect(logout).not.toHaveBeenCalled();
  expect(container.session.isAuthenticated).toBe(true);
});

it('the PIN step carries the phone token even while a session token is stored', async () => {
  const { container } = await signedIn();
  await container.authRepository.setPin('phone-9', '123456').catch(() => undefined);
  expect(server.requests[0].headers.authorization).toBe('Bearer phone-9');
});

it('a refusal of a session that is no longer the stored one ends nothing', async () => {
  const { container, platform, logout } = await signedIn();
  const late = container.http.get('/api/riders/me?slow=1');
  // A new sign-in stores its token while the old call waits for its answer.
  while (server.requests.length === 0) await settle();
  await platform.secureStorage.setItem(AUTH_TOKEN_KEY, 'session-2');
  await expect(late).rejects.toMatchObject({ response: { status: 401 } });
  await settle();
  expect(logout).not.toHaveBeenCalled();
  expect(container.session.isAuthenticated).toBe(true);
});
