import { createContainer } from '@/app/container';
import { createFakePlatform } from '@/platform/fake';
import { routeGuard } from '@/session/route-guard';
import { startLoopback, type Loopback } from '@/test-support/loopback';

import { signOut } from './sign-out';

let server: Loopback | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

async function signedInContainer(apiBaseUrl: string) {
  const platform = createFakePlatform();
  const container = createContainer(
    { apiBaseUrl, firebaseOptions: null, googleServerClientId: '', isRelease: false },
    platform,
    { timeoutMs: 1000, session: { isInitialized: true } },
  );
  await platform.secureStorage.setItem('auth_token', 'session-token');
  await platform.preferences.setString('user_id', 'r-4');
  await platform.preferences.setString('user_name', 'Tunde Bakare');
  const { session } = container;
  session.setVerificationStatus('verified');
  session.setAuthenticated(true);
  container.queryClient.setQueryData(['rider', 'me'], { rider: { full_name: 'Tunde Bakare' } });
  return { container, platform };
}

describe('the complete sign-out', () => {
  it('signs Google out, tells the backend with the token, clears the device and shows login', async () => {
    server = await startLoopback();
    const { container, platform } = await signedInContainer(server.url);
    const steps: string[] = [];
    const googleSignOut = platform.googleAuth.signOut;
    platform.googleAuth.signOut = async () => {
      steps.push(`google (signed in: ${container.session.isAuthenticated})`);
      await googleSignOut();
    };
    container.session.addListener(() =>
      steps.push(`session (token gone: ${!platform.secureStorage.values.has('auth_token')})`),
    );

    await signOut(container);

    expect(steps).toEqual(['google (signed in: true)', 'session (token gone: true)']);
    expect(platform.googleAuth.signOuts).toBe(1);
    expect(platform.preferences.values.size).toBe(0);
    expect(routeGuard('/home', container.session.snapshot())).toBe('/login');
    expect(container.queryClient.getQueryData(['rider', 'me'])).toBeUndefined();
    // The backend calls go out in the background: wait (up to 2 s) until both have arrived.
    const arrived = (method: string) => server!.requests.some((r) => r.method === method);
    for (let waited = 0; !(arrived('PATCH') && arrived('POST')) && waited < 2000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual(
      expect.arrayContaining([
        ['PATCH', '/api/riders/availability', 'Bearer session-token'],
        ['POST', '/api/auth/fcm-token', 'Bearer session-token'],
      ]),
    );
  });

  it('works without a network and when Google sign-out fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container, platform } = await signedInContainer('http://127.0.0.1:9');
    platform.googleAuth.signOut = async () => {
      throw new Error('no play services');
    };
    await signOut(container);
    expect(platform.secureStorage.values.size).toBe(0);
    expect(platform.preferences.values.size).toBe(0);
    expect(container.session.isAuthenticated).toBe(false);
  });
});
