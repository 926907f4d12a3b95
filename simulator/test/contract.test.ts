// The lines the backend holds against a rider or a page that tries to get around them, each as a
// table of the attempt and the answer expected, against the real server on loopback.
import { request } from 'node:http';
import { connect } from 'node:net';

import { startSimulator, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startSimulator({ fixedOtp: '123456', allowedHosts: ['sim.example.test'] });
});
afterAll(() => h.close());
beforeEach(() => h.call('POST', '/dev/reset'));

const CODE = '123456';
const TUNDE = '08030000004';
const NEW = '08030000001';

const sendCode = (phone: string, purpose: string, token?: string) =>
  h.call('POST', '/api/auth/phone/send-otp', { token, body: { phone_number: phone, purpose } });
const verifyCode = (phone: string, code = CODE, purpose = 'phone_auth') =>
  h.call('POST', '/api/auth/phone/verify-otp', {
    body: { phone_number: phone, code, purpose, role: 'rider' },
  });
const setPin = (phoneToken: string, pin = '654321') =>
  h.call('POST', '/api/auth/phone/set-pin', { token: phoneToken, body: { pin } });
const pinLogin = (phone: string, pin = '123456') =>
  h.call('POST', '/api/auth/phone/login', { body: { phone_number: phone, pin, role: 'rider' } });
const me = (token: string) => h.call('GET', '/api/riders/me', { token });

/** Signs a number up (or resets its PIN) through the code path; returns the session token. */
async function codePath(phone: string, pin = '654321'): Promise<string> {
  expect((await sendCode(phone, 'phone_auth')).status).toBe(200);
  const verified = await verifyCode(phone);
  expect(verified.status).toBe(200);
  const set = await setPin(verified.body.phone_token, pin);
  expect(set.status).toBe(200);
  return set.body.token;
}

describe('only confirmed numbers sign in', () => {
  it.each([
    ['PATCH', '/api/auth/profile', { phone_number: NEW, alternate_phone: '' }],
    ['PATCH', '/api/riders/profile', { phone_number: NEW }],
  ])("%s %s to a stranger's number takes nothing from him", async (method, path, body) => {
    const tunde = await h.login(TUNDE);
    expect((await h.call(method, path, { token: tunde, body })).status).toBe(200);
    expect((await me(tunde)).body.rider).toMatchObject({
      phone_number: NEW,
      phone_verified: false,
    });

    // Sign-in still goes by Tunde's confirmed number, not the one he typed.
    expect((await pinLogin(NEW)).status).toBe(401);
    expect((await pinLogin(TUNDE)).status).toBe(200);

    // The owner of the number signs up as a new rider and owns his own record.
    expect((await sendCode(NEW, 'phone_auth')).status).toBe(200);
    const check = await verifyCode(NEW);
    expect(check.body).toMatchObject({ existing_user: false, has_pin: false });
    const owner = await setPin(check.body.phone_token);
    expect(owner.body.user.id).not.toBe((await me(tunde)).body.rider.id);
    await h.call('PATCH', '/api/riders/profile', {
      token: owner.body.token,
      body: { full_name: 'Ada Obi', address: '3 Allen Avenue, Ikeja' },
    });
    expect((await me(tunde)).body.rider).toMatchObject({
      full_name: 'Tunde Bakare',
      phone_number: TUNDE,
    });
    // Tunde cannot confirm it now, nor enter it again.
    expect((await sendCode('234' + NEW.slice(1), 'rider_verify', tunde)).status).toBe(409);
    expect((await h.call(method, path, { token: tunde, body })).status).toBe(409);
  });

  it('a changed number becomes the sign-in number once its code comes back', async () => {
    const tunde = await h.login(TUNDE);
    await h.call('PATCH', '/api/auth/profile', {
      token: tunde,
      body: { phone_number: '08039990004', alternate_phone: '' },
    });
    expect((await sendCode('2348039990004', 'rider_verify', tunde)).status).toBe(200);
    const verified = await h.call('POST', '/api/auth/phone/rider-verify', {
      token: tunde,
      body: { phone_number: '2348039990004', code: CODE },
    });
    expect(verified.status).toBe(200);
    expect((await me(tunde)).body.rider).toMatchObject({
      phone_number: '08039990004',
      phone_verified: true,
    });
    expect((await pinLogin('08039990004')).status).toBe(200);
    expect((await pinLogin(TUNDE)).status).toBe(401);
  });
});

describe('codes of one purpose do one job', () => {
  it.each([
    [
      'a phone-check code asked for without a session',
      async () => (await sendCode(NEW, 'rider_verify')).status,
      401,
    ],
    [
      'a phone-check code checked as a sign-in code',
      async () => {
        const tunde = await h.login(TUNDE);
        await sendCode('2348030000009', 'rider_verify', tunde);
        return (await verifyCode('08030000009', CODE, 'rider_verify')).status;
      },
      422,
    ],
    [
      'a phone-check code asked for by one rider, used by another',
      async () => {
        await sendCode('2348030000009', 'rider_verify', await h.login(TUNDE));
        const musa = await h.login('08030000005');
        const res = await h.call('POST', '/api/auth/phone/rider-verify', {
          token: musa,
          body: { phone_number: '2348030000009', code: CODE },
        });
        return res.status;
      },
      422,
    ],
  ])('%s', async (_attempt, attack, status) => {
    expect(await attack()).toBe(status);
  });

  it('wrong codes count per number, whatever the purpose', async () => {
    const musa = await h.login('08030000005');
    const number = '08030000009';
    // Five wrong sign-in codes, then five wrong phone-check codes for the same number.
    await sendCode(number, 'phone_auth');
    for (let i = 0; i < 5; i++) expect((await verifyCode(number, '000000')).status).toBe(422);
    await sendCode('234' + number.slice(1), 'rider_verify', musa);
    for (let i = 0; i < 5; i++) {
      const res = await h.call('POST', '/api/auth/phone/rider-verify', {
        token: musa,
        body: { phone_number: number, code: '000000' },
      });
      expect(res.status).toBe(422);
    }
    h.advance(61_000);
    await sendCode(number, 'phone_auth');
    expect((await verifyCode(number)).status).toBe(429);
  });
});

describe('sessions end', () => {
  it.each([
    ['after sign-out', async (token: string) => h.call('POST', '/api/auth/logout', { token })],
    ['after a PIN reset elsewhere', async () => codePath(TUNDE)],
    ['after their lifetime', async () => h.advance(30 * 24 * 60 * 60 * 1000)],
  ])('%s the old token reads nothing', async (_when, end) => {
    const token = await h.login(TUNDE);
    expect((await me(token)).status).toBe(200);
    await end(token);
    const res = await me(token);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Sign in to continue' });
  });

  it('a PIN reset keeps its own new session', async () => {
    const fresh = await codePath(TUNDE);
    expect((await me(fresh)).status).toBe(200);
  });

  it('the other sign-out calls still pass after the logout, and do only what it did', async () => {
    const token = await h.login(TUNDE);
    await h.call('POST', '/api/auth/fcm-token', { token, body: { token: 'device-1' } });
    expect((await h.call('POST', '/api/auth/logout', { token })).status).toBe(200);
    const rider = h.app.sim.store.riderByPhone(TUNDE);
    expect(rider).toMatchObject({ is_available: false, fcm_token: null });
    const calls: [string, string, unknown, number][] = [
      ['PATCH', '/api/riders/availability', { is_available: false }, 200],
      ['POST', '/api/auth/fcm-token', { token: '' }, 200],
      [
        'PATCH',
        '/api/riders/availability',
        { is_available: true, latitude: 6.5, longitude: 3.4 },
        401,
      ],
      ['POST', '/api/auth/fcm-token', { token: 'device-2' }, 401],
      ['GET', '/api/notifications', undefined, 401],
    ];
    for (const [method, path, body, status] of calls)
      expect([path, (await h.call(method, path, { token, body })).status]).toEqual([path, status]);
    h.advance(31_000);
    expect(
      (await h.call('PATCH', '/api/riders/availability', { token, body: { is_available: false } }))
        .status,
    ).toBe(401);
  });
});

describe('PIN sign-in tells nothing about the number', () => {
  it.each([
    ['an unknown number', '08099990001', '123456'],
    ['a number without a PIN', '08030000006', '123456'],
    ['a known number, wrong PIN', TUNDE, '000000'],
    ['no number at all', 'not-a-number', '123456'],
  ])('%s: 401 with the same text', async (_case, phone, pin) => {
    const res = await pinLogin(phone, pin);
    expect([res.status, res.body]).toEqual([401, { message: 'Incorrect phone number or PIN' }]);
  });

  it('an unknown number takes as long as a known one', async () => {
    const median = async (phone: string): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < 4; i++) {
        const started = performance.now();
        await pinLogin(phone, '000000');
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[2];
    };
    const known = await median(TUNDE);
    const unknown = await median('08099990001');
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it.each([TUNDE, '08099990001'])(
    'five wrong PINs lock %s alike, and "Forgot PIN?" still works',
    async (phone) => {
      for (let i = 0; i < 5; i++) expect((await pinLogin(phone, '000000')).status).toBe(401);
      const locked = await pinLogin(phone, '123456');
      expect(locked.status).toBe(429);
      expect(locked.body.message).toBe(
        'Too many wrong PINs. Reset your PIN with "Forgot PIN?" or try again in 15 minutes.',
      );
      // The code path is open during the lock, and the new PIN signs in at once.
      await codePath(phone, '246810');
      expect((await pinLogin(phone, '246810')).status).toBe(200);
    },
  );
});

describe('the bank account is checked on the backend', () => {
  const save = async (token: string, account_number: string, account_name = 'TUNDE BAKARE') =>
    h.call('POST', '/api/riders/bank-account', {
      token,
      body: { bank_name: 'Zenith Bank', bank_code: '057', account_number, account_name },
    });

  it.each([
    ['the holder under the approved name', '0123456789', 200],
    ['the approved name in another order', '1234567890', 200],
    ["someone else's account, named as the rider in the body", '2222222222', 422],
    ['an initial only', '3333333333', 422],
    ['an account the bank does not know', '9876543210', 422],
  ])('%s', async (_case, number, status) => {
    const res = await save(await h.login(TUNDE), number);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.message).toEqual(expect.any(String));
  });

  it('a profile name edited to match someone else does not move the payouts', async () => {
    const tunde = await h.login(TUNDE);
    await h.call('PATCH', '/api/riders/profile', {
      token: tunde,
      body: { full_name: 'Chioma Nwosu' },
    });
    const res = await save(tunde, '2222222222', 'CHIOMA NWOSU');
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(
      'The account holder "CHIOMA NWOSU" does not match your approved name. Please use your own bank account.',
    );
    expect((await me(tunde)).body.bank_account).toMatchObject({ account_number: '0123456789' });
  });

  it('the name is approved at review', async () => {
    const chinedu = await h.login('08030000002');
    expect((await save(chinedu, '4444444444')).status).toBe(422);
    await h.call('POST', '/dev/riders/08030000002/approve');
    expect((await save(chinedu, '4444444444')).status).toBe(200);
  });
});

describe('free text', () => {
  const fields: [string, string][] = [
    ['/api/riders/profile', 'full_name'],
    ['/api/riders/profile', 'address'],
    ['/api/riders/profile', 'vehicle_plate_number'],
    ['/api/riders/profile', 'vehicle_color'],
    ['/api/riders/profile', 'vehicle_model'],
    ['/api/riders/profile', 'guarantor_name'],
    ['/api/riders/profile', 'guarantor_address'],
  ];
  const bad: [string, string][] = [
    ['a NUL', 'Ab\u0000c'],
    ['a line separator', 'Ab\u2028c'],
    ['a paragraph separator', 'Ab\u2029c'],
    ['a right-to-left override', 'Ab\u202ec'],
    ['a zero-width space', 'Ab\u200bc'],
    ['a zero-width joiner only', '\u200d'],
    ['a tag character', 'Ab\u{E0041}c'],
    ['a byte-order mark', '\ufeffAbc'],
    ['too many characters', 'A'.repeat(301)],
  ];
  it.each(bad)('refuses %s in every profile field, naming the field', async (_case, value) => {
    const tunde = await h.login(TUNDE);
    for (const [path, field] of fields) {
      const res = await h.call('PATCH', path, { token: tunde, body: { [field]: value } });
      expect([field, res.status]).toEqual([field, 422]);
      expect(res.body.message).toMatch(/^[A-Z][a-z]+( [a-z]+)? (cannot|is too long)/);
    }
    expect((await me(tunde)).body.rider.full_name).toBe('Tunde Bakare');
  });

  it.each([
    [
      'bank name',
      '/api/riders/bank-account',
      (v: string) => ({ bank_name: v, bank_code: '057', account_number: '0123456789' }),
      'Bank name',
    ],
    ['delay note', '/api/orders/any/delay', (v: string) => ({ note: v }), 'Note'],
    [
      'rating comment',
      '/api/orders/any/rate',
      (v: string) => ({ stars: 5, rated_type: 'customer', comment: v }),
      'Comment',
    ],
    [
      'rejection reason',
      '/api/orders/any/respond',
      (v: string) => ({ action: 'reject', rejection_reason: v }),
      'Reason',
    ],
  ])('refuses a %s with hidden characters', async (_case, path, body, label) => {
    const res = await h.call('POST', path, {
      token: await h.login(TUNDE),
      body: body('Ab\u200fc'),
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(`${label} cannot contain control or text-direction characters`);
  });

  it('refuses a 900 kB bank name and a blank one', async () => {
    const tunde = await h.login(TUNDE);
    for (const bank_name of ['B'.repeat(900_000), '   ']) {
      const res = await h.call('POST', '/api/riders/bank-account', {
        token: tunde,
        body: { bank_name, bank_code: '057', account_number: '0123456789' },
      });
      expect(res.status).toBe(422);
      expect(res.body.message).toMatch(/^Bank name is (too long|required)/);
    }
  });

  it.each([
    ['full_name', "Ọláolúwa Adéṣínà-O'Brien"],
    ['address', '12 Adeola Odeku Street\nVictoria Island'],
    ['vehicle_model', 'Bajaj Boxer 150'],
  ])('keeps a plain %s', async (field, value) => {
    const tunde = await h.login(TUNDE);
    const res = await h.call('PATCH', '/api/riders/profile', {
      token: tunde,
      body: { [field]: value },
    });
    expect(res.status).toBe(200);
    expect((await me(tunde)).body.rider[field]).toBe(value);
  });
});

/** A raw request, so the Host header can be anything. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  const { port } = new URL(h.base);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the operator page and its host', () => {
  const port = () => new URL(h.base).port;
  it.each([
    [
      'GET /dev/riders, Host of a rebound name',
      'GET',
      '/dev/riders',
      () => `evil.example:${port()}`,
      421,
    ],
    [
      'GET /dev/otp, Host of a rebound name',
      'GET',
      '/dev/otp?phone=08030000004',
      () => `evil.example:${port()}`,
      421,
    ],
    [
      'GET /dev/riders, loopback address on another port',
      'GET',
      '/dev/riders',
      () => '127.0.0.1:1',
      421,
    ],
    [
      'GET /dev/riders, the listening address',
      'GET',
      '/dev/riders',
      () => `127.0.0.1:${port()}`,
      200,
    ],
    [
      'GET /dev/riders, localhost on loopback',
      'GET',
      '/dev/riders',
      () => `localhost:${port()}`,
      200,
    ],
    ['GET /dev/riders, a configured name', 'GET', '/dev/riders', () => 'sim.example.test', 200],
  ])('%s', async (_case, method, path, host, status) => {
    expect((await raw(method, path, { host: host() })).status).toBe(status);
  });

  it.each([
    ['POST /dev/push from another site', 'POST', { 'content-type': 'text/plain' }, 403],
    [
      'OPTIONS /dev/push asking for POST',
      'OPTIONS',
      { 'access-control-request-method': 'POST' },
      403,
    ],
    ['OPTIONS /dev/riders', 'OPTIONS', { 'access-control-request-method': 'GET' }, 403],
  ])('%s is refused and echoes no origin', async (_case, method, extra, status) => {
    const path = method === 'OPTIONS' && _case.includes('riders') ? '/dev/riders' : '/dev/push';
    const res = await raw(method, path, {
      host: `127.0.0.1:${port()}`,
      origin: 'http://evil.example',
      ...extra,
    });
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the server limits', () => {
  it('cuts off a body that trickles in', async () => {
    const slow = await startSimulator({ requestTimeoutMs: 1000 });
    try {
      const { port } = new URL(slow.base);
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => undefined);
      const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now())));
      const started = Date.now();
      socket.write(
        'POST /api/auth/phone/send-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
      );
      // One byte every 200 ms, for at most 8 s: the server must close before this ends.
      let sent = 0;
      const timer = setInterval(() => {
        if (socket.destroyed || ++sent > 40) return clearInterval(timer);
        socket.write(' ');
      }, 200);
      const at = await closed;
      clearInterval(timer);
      expect(sent).toBeLessThan(40);
      expect(at - started).toBeLessThan(5000);
    } finally {
      await slow.close();
    }
  });

  it('drops a photo once another replaces it', async () => {
    const tunde = await h.login(TUNDE);
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(50_000, 1)]);
    const urls: string[] = [];
    const before = h.app.sim.store.uploads.size;
    for (let round = 0; round < 3; round++) {
      const body = new FormData();
      body.append('photo', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'p.jpg');
      const res = await fetch(`${h.base}/api/auth/profile-photo`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${tunde}` },
        body,
      });
      urls.push(((await res.json()) as { profile_photo_url: string }).profile_photo_url);
    }
    expect(h.app.sim.store.uploads.size).toBe(before + 1);
    expect((await h.call('GET', urls[0])).status).toBe(404);
    expect((await fetch(h.base + urls[2])).status).toBe(200);
  });
});

describe('security headers', () => {
  it.each([
    ['/', true],
    ['/dev', true],
    ['/openapi.json', false],
    ['/api/app/version', false],
  ])('%s carries them (a policy where it is a page: %s)', async (path, page) => {
    const res = await raw('GET', path, {
      host: `127.0.0.1:${new URL(h.base).port}`,
      accept: 'text/html',
    });
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(res.headers['content-security-policy'] ?? '').toMatch(
      page ? /frame-ancestors 'none'/ : /^$/,
    );
  });

  it('the operator page allows its own script only, by hash', async () => {
    const res = await raw('GET', '/dev', { host: `127.0.0.1:${new URL(h.base).port}` });
    expect(String(res.headers['content-security-policy'])).toMatch(
      /script-src 'sha256-[A-Za-z0-9+/]+=*'(;|$)/,
    );
  });
});

describe('the API description declares these answers', () => {
  it.each([
    ['post', '/api/auth/logout', '200'],
    ['post', '/api/auth/logout', '401'],
    ['post', '/api/auth/phone/send-otp', '401'],
    ['post', '/api/auth/phone/send-otp', '409'],
    ['post', '/api/auth/phone/login', '429'],
    ['post', '/api/riders/bank-account', '422'],
    ['get', '/dev/riders', '421'],
    ['post', '/dev/push', '403'],
    ['get', '/dev/push', '421'],
  ])('%s %s answering %s', async (method, path, status) => {
    const { paths } = (await h.call('GET', '/openapi.json')).body;
    expect(paths[path][method].responses[status]).toBeDefined();
  });

  it('free-text fields carry their limit and character rule', async () => {
    const { paths } = (await h.call('GET', '/openapi.json')).body;
    const schemaOf = (path: string, method: string) =>
      paths[path][method].requestBody.content['application/json'].schema.properties;
    for (const [path, method, field, max] of [
      ['/api/riders/bank-account', 'post', 'bank_name', 100],
      ['/api/riders/profile', 'patch', 'full_name', 100],
      ['/api/orders/{orderId}/delay', 'post', 'note', 500],
    ] as const) {
      expect(schemaOf(path, method)[field]).toMatchObject({
        maxLength: max,
        pattern: expect.stringContaining('\\p{Cf}'),
      });
    }
  });
});
