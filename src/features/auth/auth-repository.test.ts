/*
 * Runs the real `AuthRepository` and HTTP client against a local loopback server, with fakes only
 * for storage, preferences, image tools and file parts. Tests call the repository, then compare
 * what the server received with what the fakes hold. They cover the request bodies, the saving of
 * a session, the photo upload, and a sign-out whose farewell calls may be lost and sent again
 * later. Some of that work goes on after `logout` has resolved, so those tests poll with `waitFor`
 * before they look.
 */
import { createHttpClient } from '@/api/http-client';
import { HttpError } from '@/api/http-error';
import { createFakeFileParts } from '@/platform/file-parts/fake';
import { createFakeImageTools } from '@/platform/image-tools/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import {
  parseMultipart,
  sendJson,
  startLoopback,
  type Handler,
  type Loopback,
} from '@/test-support/loopback';

import { AuthRepository } from './auth-repository';

let server: Loopback | null = null;

// Some tests never start a server, hence the `?.`. Clearing the variable keeps a later test
// without a server from closing the same one twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Builds a repository over fresh fakes and returns the fakes too, so a test can seed or inspect
 * them. The client and the repository share one secure storage: a token the repository saves or
 * removes there is the one `readToken` finds. Passing no token starts the test signed out.
 */
function repositoryFor(url: string, storedToken: string | null = null) {
  const secureStorage = createFakeSecureStorage(
    storedToken === null ? {} : { auth_token: storedToken },
  );
  const preferences = createFakePreferences();
  const imageTools = createFakeImageTools();
  const fileParts = createFakeFileParts();
  const client = createHttpClient({
    baseURL: url,
    readToken: () => secureStorage.getItem('auth_token'),
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
  });
  const repository = new AuthRepository({
    client,
    secureStorage,
    preferences,
    imageTools,
    fileParts,
  });
  return { repository, secureStorage, preferences, imageTools, fileParts };
}

/**
 * Call this once per test: the variable holds a single server, and `afterEach` closes just that
 * one.
 */
async function serve(handler?: Handler) {
  server = await startLoopback(handler);
  return server;
}

const signInAnswer = {
  token: 'session-token',
  user: { id: 'r-1', role: 'rider', full_name: 'Tunde Bakare', email: 't@example.com' },
};

describe('AuthRepository requests', () => {
  // Each row is a name, the call, and the exact method, path and body expected. The repository
  // adds fixed fields the caller never passes, such as `role` and `purpose`. `sendOtp` and
  // `sendPhoneVerificationCode` post to the same path and differ only in `purpose`, so mixing up
  // the two values would show here and nowhere in the URL.
  it.each([
    [
      'sendOtp',
      (r: AuthRepository) => r.sendOtp('08012345678'),
      'POST',
      '/api/auth/phone/send-otp',
      { phone_number: '08012345678', purpose: 'phone_auth' },
    ],
    [
      'verifyOtp',
      (r: AuthRepository) => r.verifyOtp('08012345678', '123456'),
      'POST',
      '/api/auth/phone/verify-otp',
      { phone_number: '08012345678', code: '123456', purpose: 'phone_auth', role: 'rider' },
    ],
    [
      'sendPhoneVerificationCode',
      (r: AuthRepository) => r.sendPhoneVerificationCode('2348012345678'),
      'POST',
      '/api/auth/phone/send-otp',
      { phone_number: '2348012345678', purpose: 'rider_verify' },
    ],
    [
      'verifyPhone',
      (r: AuthRepository) => r.verifyPhone('2348012345678', '123456'),
      'POST',
      '/api/auth/phone/rider-verify',
      { phone_number: '2348012345678', code: '123456' },
    ],
    [
      'loginWithPin',
      (r: AuthRepository) => r.loginWithPin('08012345678', '654321'),
      'POST',
      '/api/auth/phone/login',
      { phone_number: '08012345678', pin: '654321', role: 'rider' },
    ],
    [
      'verifyEmail',
      (r: AuthRepository) => r.verifyEmail('111222'),
      'POST',
      '/api/auth/verify-email',
      { otp: '111222' },
    ],
    [
      'updateProfile with an empty alternate number',
      (r: AuthRepository) => r.updateProfile('', '08012345678'),
      'PATCH',
      '/api/auth/profile',
      { phone_number: '08012345678', alternate_phone: '' },
    ],
  ])('%s sends its exact body', async (_, call, method, path, body) => {
    // Every row gets the sign-in answer because `loginWithPin` rejects an answer without a text
    // token and a user. The other calls in the table accept it as well.
    const loopback = await serve((_, res) => sendJson(res, 200, signInAnswer));
    const { repository } = repositoryFor(loopback.url);
    await call(repository);
    expect(loopback.requests).toHaveLength(1);
    const [request] = loopback.requests;
    expect([request.method, request.url]).toEqual([method, path]);
    // Only the start is matched, so a charset after the type does not fail the test.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.json()).toEqual(body);
  });

  it('resendOtp posts without a body, with the session token', async () => {
    const loopback = await serve();
    const { repository } = repositoryFor(loopback.url, 'session-token');
    await repository.resendOtp();
    const [request] = loopback.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/auth/resend-otp']);
    // Zero bytes means not even an empty JSON object is sent.
    expect(request.body.length).toBe(0);
    expect(request.headers.authorization).toBe('Bearer session-token');
  });

  it('verifyOtp returns the answer and hands a refusal on with its response', async () => {
    const loopback = await serve((req, res) =>
      (req.json() as { code: string }).code === '123456'
        ? sendJson(res, 200, { phone_token: 'pt', existing_user: true, has_pin: false })
        : sendJson(res, 422, { message: 'The code is incorrect.' }),
    );
    const { repository } = repositoryFor(loopback.url);
    await expect(repository.verifyOtp('08012345678', '123456')).resolves.toEqual({
      phone_token: 'pt',
      existing_user: true,
      has_pin: false,
    });
    // The `catch` turns the rejection into a value, so the error's class and its response can both
    // be checked from one request. Had the call succeeded, the class check would fail on the plain
    // answer.
    const error = await repository.verifyOtp('08012345678', '000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toEqual({
      status: 422,
      data: { message: 'The code is incorrect.' },
    });
  });
});

describe('signing in saves the session', () => {
  it('setPin carries the phone token and saves the token, then the preferences', async () => {
    const loopback = await serve((_, res) => sendJson(res, 200, signInAnswer));
    const { repository, secureStorage, preferences } = repositoryFor(loopback.url);
    const order: string[] = [];
    // The original method is bound before it is replaced; the wrapper would otherwise call itself
    // without end. The repository holds this same storage object, so it picks up the wrapper.
    const setItem = secureStorage.setItem.bind(secureStorage);
    secureStorage.setItem = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    const setString = preferences.setString.bind(preferences);
    preferences.setString = async (key, value) => {
      order.push(key);
      await setString(key, value);
    };

    const answer = await repository.setPin('phone-token', '123456');

    const [request] = loopback.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/auth/phone/set-pin']);
    // Nothing was stored beforehand, so this token can only be the one passed to `setPin`.
    expect(request.headers.authorization).toBe('Bearer phone-token');
    expect(request.json()).toEqual({ pin: '123456' });
    expect(answer).toEqual(signInAnswer);
    // The token goes first and the preferences follow in this exact order. A change that writes
    // them side by side, or moves the token later, fails here.
    expect(order).toEqual(['auth_token', 'user_id', 'user_role', 'user_name', 'user_email']);
    expect(secureStorage.values.get('auth_token')).toBe('session-token');
    expect(Object.fromEntries(preferences.values)).toEqual({
      user_id: 'r-1',
      user_role: 'rider',
      user_name: 'Tunde Bakare',
      user_email: 't@example.com',
    });
  });

  it('a user without full_name or email writes neither key', async () => {
    // `full_name` is absent and `email` is null: both count as no value, and neither may end up as
    // an empty or "null" preference.
    const loopback = await serve((_, res) =>
      sendJson(res, 200, { token: 't', user: { id: 'r-2', role: 'rider', email: null } }),
    );
    const { repository, preferences } = repositoryFor(loopback.url);
    await repository.loginWithPin('08012345678', '123456');
    expect(Object.fromEntries(preferences.values)).toEqual({ user_id: 'r-2', user_role: 'rider' });
  });

  // Each malformed answer arrives with status 200, so the rejection has to come from reading the
  // body. Both sign-in calls are tried, and the empty stores at the end show that the answer is
  // checked before anything is written: a valid token without a user is not saved either.
  it.each([
    ['no token', { user: signInAnswer.user }],
    ['a token that is not text', { token: 42, user: signInAnswer.user }],
    ['no user', { token: 't' }],
    ['not an object', ['token']],
  ])('an answer with %s fails with a type error and saves nothing', async (_, body) => {
    const loopback = await serve((_, res) => sendJson(res, 200, body));
    const { repository, secureStorage, preferences } = repositoryFor(loopback.url);
    await expect(repository.loginWithPin('08012345678', '123456')).rejects.toThrow(TypeError);
    await expect(repository.setPin('pt', '123456')).rejects.toThrow(TypeError);
    expect(secureStorage.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });

  it('a refused PIN saves nothing', async () => {
    const loopback = await serve((_, res) =>
      sendJson(res, 401, { message: 'Incorrect phone number or PIN' }),
    );
    const { repository, secureStorage } = repositoryFor(loopback.url);
    await expect(repository.loginWithPin('08012345678', '000000')).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(secureStorage.values.size).toBe(0);
  });
});

describe('uploadProfilePhoto', () => {
  it('sends the compressed JPEG as the one part "photo" named profile.jpg', async () => {
    const loopback = await serve((_, res) =>
      sendJson(res, 200, { message: 'Profile photo updated', profile_photo_url: '/u/1.jpg' }),
    );
    const { repository, imageTools, fileParts } = repositoryFor(loopback.url, 'session-token');
    // The bytes are filed under the compressed path, "/photos/big.png.jpg", not under the picked
    // "/photos/big.png". Receiving them below therefore proves that the compressed file was
    // uploaded.
    fileParts.files.set('/photos/big.png.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]));

    const answer = await repository.uploadProfilePhoto('/photos/big.png');

    expect(imageTools.calls).toEqual([
      { path: '/photos/big.png', options: { quality: 75, minSide: 800 } },
    ]);
    const [request] = loopback.requests;
    expect([request.method, request.url]).toEqual(['PATCH', '/api/auth/profile-photo']);
    const parts = parseMultipart(request);
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([['photo', 'profile.jpg']]);
    expect([...parts[0].content]).toEqual([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    expect(answer).toEqual({ message: 'Profile photo updated', profile_photo_url: '/u/1.jpg' });
  });

  it('fails with "Image compression failed" and sends nothing when compression yields nothing', async () => {
    const loopback = await serve();
    const { repository, imageTools } = repositoryFor(loopback.url, 'session-token');
    imageTools.result = () => null;
    await expect(repository.uploadProfilePhoto('/photos/broken.jpg')).rejects.toThrow(
      'Image compression failed',
    );
    // The failure comes before any request, so the backend never sees an upload without a photo.
    expect(loopback.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  it('the farewell requests carry the token, then the token and preferences are gone', async () => {
    const loopback = await serve();
    const { repository, secureStorage, preferences } = repositoryFor(loopback.url, 'session-token');
    await preferences.setString('user_id', 'r-1');

    await repository.logout();

    expect(secureStorage.values.has('auth_token')).toBe(false);
    expect(preferences.values.size).toBe(0);
    // `logout` resolves without waiting for its farewell requests, so the test waits until all
    // three have reached the server.
    await waitFor(() => loopback.requests.length === 3);
    // Looked up by path because this test does not fix the order in which the three arrive.
    const byPath = Object.fromEntries(loopback.requests.map((r) => [r.url, r]));
    // The backend ends the session token itself.
    expect(byPath['/api/auth/logout'].method).toBe('POST');
    expect(byPath['/api/riders/availability'].method).toBe('PATCH');
    expect(byPath['/api/riders/availability'].json()).toEqual({ is_available: false });
    expect(byPath['/api/auth/fcm-token'].method).toBe('POST');
    expect(byPath['/api/auth/fcm-token'].json()).toEqual({ token: '' });
    // The stored token is already gone by now, yet every request must still carry it. The farewell
    // calls therefore cannot depend on finding it in storage when they are sent.
    for (const request of loopback.requests) {
      expect(request.headers.authorization).toBe('Bearer session-token');
    }
  });

  it('works without a server and without waiting for an answer that never comes', async () => {
    // A port with nothing listening, then a server that takes the requests and never answers.
    const offline = repositoryFor('http://127.0.0.1:9', 'session-token');
    await offline.repository.logout();
    expect(offline.secureStorage.values.has('auth_token')).toBe(false);

    // This handler neither answers nor closes the connection, so the requests stay open until the
    // client gives up.
    const silent = await serve(() => undefined);
    const hanging = repositoryFor(silent.url, 'session-token');
    const started = Date.now();
    await hanging.repository.logout();
    // The client's receive timeout is 2000 ms, so waiting for even one answer would take longer
    // than this limit.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(hanging.secureStorage.values.has('auth_token')).toBe(false);
  });

  // The last column lists the calls still kept after the second attempt. A 401 clears them just as
  // a 200 does, since any answer settles a call; only a dropped connection keeps all three for
  // another try.
  it.each<[string, Handler, string[]]>([
    ['answered', (_, res) => sendJson(res, 200, {}), []],
    ['refused', (_, res) => sendJson(res, 401, { message: 'Sign in to continue' }), []],
    ['still without answer', (_, res) => res.destroy(), ['availability', 'push_token', 'logout']],
  ])(
    'calls lost in a dead zone are kept with their token, sent again later: %s',
    async (_, later, left) => {
      // The server reads this variable on each request, so assigning `later` to it changes the
      // behaviour without a restart, and the port in the repository's base URL stays valid.
      let answer: Handler = (_req, res) => res.destroy();
      const loopback = await serve((req, res) => answer(req, res));
      const { repository, secureStorage, preferences } = repositoryFor(
        loopback.url,
        'session-token',
      );
      // The kept entry takes its `riderId` from this preference, although `logout` clears the
      // preferences: it has to be read before they go.
      await preferences.setString('user_id', 'r-1');

      await repository.logout();
      // The entry is written only once the calls have failed, which may be after `logout` has
      // resolved.
      await waitFor(() => secureStorage.values.has('pending_sign_out'));
      expect(await repository.pendingSignOuts()).toEqual([
        { token: 'session-token', riderId: 'r-1', calls: ['availability', 'push_token', 'logout'] },
      ]);

      // The connection returns while the next rider is signed in: the old token goes with them.
      await secureStorage.setItem('auth_token', 'next-rider');
      // Empties the record of the first, failed attempts, so that index 0 below is the first
      // request sent again.
      loopback.requests.length = 0;
      answer = later;
      await repository.sendPendingSignOuts();
      // Storage now holds "next-rider", so sending the old token shows that it came from the kept
      // entry. Using the current token here would mark the wrong rider unavailable and end his
      // session.
      expect(loopback.requests[0]).toMatchObject({
        method: 'PATCH',
        url: '/api/riders/availability',
        headers: { authorization: 'Bearer session-token' },
      });
      const kept = await repository.pendingSignOuts();
      // An entry with no calls left and no entry at all both flatten to an empty list, so the
      // first two rows accept either.
      expect(kept.flatMap((entry) => entry.calls)).toEqual(left);
      expect(secureStorage.values.get('auth_token')).toBe('next-rider');
    },
  );
});

describe('an unfinished sign-in', () => {
  // The first sign-in leaves a token and a rider's name behind. The pending sign-out and the
  // install notice are then written by hand, because discarding has to remove the former pair and
  // spare the latter.
  it('is removed without touching a pending sign-out, and a new one is saved after it', async () => {
    const loopback = await serve((_, res) => sendJson(res, 200, signInAnswer));
    const { repository, secureStorage, preferences } = repositoryFor(loopback.url);
    await repository.loginWithPin('08030000004', '123456');
    await secureStorage.setItem('pending_sign_out', '[{"token":"old","calls":["availability"]}]');
    await preferences.setString('install_notice_seen', '1');

    // Neither call is awaited before the other starts. The save must still take effect after the
    // removal; if the two interleaved, the discard could delete "session-2" just after it was
    // written.
    const discarded = repository.discardSession();
    const saved = repository.saveSession('session-2', { id: 'r-2', role: 'rider' });
    await Promise.all([discarded, saved]);

    expect(secureStorage.values.get('auth_token')).toBe('session-2');
    expect(preferences.values.get('user_id')).toBe('r-2');
    // The first sign-in saved "Tunde Bakare" and the second user has no name, so nothing
    // overwrites the old one: it is gone only because the discard removed it.
    expect(preferences.values.has('user_name')).toBe(false);
    expect(preferences.values.get('install_notice_seen')).toBe('1');
    // The stored entry had no `rider_id`, which reads back as a null `riderId` instead of making
    // the entry invalid.
    expect(await repository.pendingSignOuts()).toEqual([
      { token: 'old', riderId: null, calls: ['availability'] },
    ]);
  });
});

it('a rider’s next sign-in drops his own pending sign-out, not another rider’s', async () => {
  const { repository, secureStorage } = repositoryFor('http://127.0.0.1:9');
  await secureStorage.setItem(
    'pending_sign_out',
    JSON.stringify([
      { token: 'a-old', rider_id: 'r-1', calls: ['availability'] },
      { token: 'b-old', rider_id: 'r-2', calls: ['availability', 'push_token'] },
    ]),
  );
  // Entries are matched by rider id, not by token: "a-old" differs from "a-new" but belongs to
  // r-1, so it is dropped. Sent later, its availability call would turn off a rider who has just
  // signed in again. The entry for r-2 stays whole, with both of its calls.
  await repository.saveSession('a-new', { id: 'r-1', role: 'rider' });
  expect(await repository.pendingSignOuts()).toEqual([
    { token: 'b-old', riderId: 'r-2', calls: ['availability', 'push_token'] },
  ]);
});

/**
 * Checks the condition first, so one that already holds returns without a delay, then checks again
 * about every 10 ms. Past the limit it rejects, and a missing request then shows as "Timed out
 * waiting" and not as a confusing failure further down.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
