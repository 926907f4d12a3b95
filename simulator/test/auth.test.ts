import { startSimulator, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startSimulator();
});
afterAll(() => h.close());
beforeEach(() => h.call('POST', '/dev/reset'));

const lastCode = (): string => {
  const line = [...h.lines].reverse().find((l) => l.startsWith('[sms]'));
  return /your code is (\d{6})$/.exec(line ?? '')?.[1] ?? '';
};

describe('sign-in by code and PIN', () => {
  it('takes a new number through code, PIN creation and PIN sign-in', async () => {
    const phone = '08030000001';
    expect(
      (
        await h.call('POST', '/api/auth/phone/send-otp', {
          body: { phone_number: phone, purpose: 'phone_auth' },
        })
      ).status,
    ).toBe(200);
    const code = lastCode();
    expect(h.lines.at(-1)).toBe(`[sms] to ${phone}: your code is ${code}`);

    const wrong = await h.call('POST', '/api/auth/phone/verify-otp', {
      body: {
        phone_number: phone,
        code: code === '000000' ? '111111' : '000000',
        purpose: 'phone_auth',
        role: 'rider',
      },
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toMatch(/incorrect/i);

    const ok = await h.call('POST', '/api/auth/phone/verify-otp', {
      body: { phone_number: phone, code, purpose: 'phone_auth', role: 'rider' },
    });
    expect(ok.body).toEqual({
      phone_token: expect.any(String),
      existing_user: false,
      has_pin: false,
    });

    // The phone token is the bearer of set-pin, and only once.
    const set = await h.call('POST', '/api/auth/phone/set-pin', {
      token: ok.body.phone_token,
      body: { pin: '654321' },
    });
    expect(set.status).toBe(200);
    expect(set.body.user).toMatchObject({ role: 'rider', phone_number: phone });
    expect(
      (
        await h.call('POST', '/api/auth/phone/set-pin', {
          token: ok.body.phone_token,
          body: { pin: '654321' },
        })
      ).status,
    ).toBe(401);

    const me = await h.call('GET', '/api/riders/me', { token: set.body.token });
    expect(me.body.rider).toMatchObject({
      phone_number: phone,
      phone_verified: true,
      verification_status: 'unsubmitted',
      full_name: null,
      id_card_url: null,
    });

    const stored = [...h.app.sim.store.riders.values()].find((r) => r.phone_number === phone);
    expect(stored?.pin_hash).toMatch(/^scrypt\$/);
    expect(stored?.pin_hash).not.toContain('654321');

    expect(
      (
        await h.call('POST', '/api/auth/phone/login', {
          body: { phone_number: phone, pin: '111111', role: 'rider' },
        })
      ).status,
    ).toBe(401);
    expect(await h.login(phone, '654321')).toEqual(expect.any(String));
  });

  it('refuses an expired code and a code used twice', async () => {
    const body = { phone_number: '08030000004', purpose: 'phone_auth' };
    await h.call('POST', '/api/auth/phone/send-otp', { body });
    const code = lastCode();
    h.advance(5 * 60 * 1000 + 1);
    const expired = await h.call('POST', '/api/auth/phone/verify-otp', {
      body: { ...body, code, role: 'rider' },
    });
    expect(expired.status).toBe(422);
    expect(expired.body.message).toMatch(/expired/);

    await h.call('POST', '/api/auth/phone/send-otp', { body });
    const fresh = lastCode();
    const first = await h.call('POST', '/api/auth/phone/verify-otp', {
      body: { ...body, code: fresh, role: 'rider' },
    });
    expect(first.body).toMatchObject({ existing_user: true, has_pin: true });
    expect(
      (
        await h.call('POST', '/api/auth/phone/verify-otp', {
          body: { ...body, code: fresh, role: 'rider' },
        })
      ).status,
    ).toBe(422);
  });

  it('locks PIN sign-in after five wrong PINs', async () => {
    for (let i = 0; i < 5; i++) {
      expect(
        (
          await h.call('POST', '/api/auth/phone/login', {
            body: { phone_number: '08030000002', pin: '000000' },
          })
        ).status,
      ).toBe(401);
    }
    const locked = await h.call('POST', '/api/auth/phone/login', {
      body: { phone_number: '08030000002', pin: '123456' },
    });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toEqual(expect.any(String));
  });

  it('verifies the phone of a signed-in rider sent in the 234 form', async () => {
    const token = await h.login('08030000005');
    await h.call('POST', '/api/auth/phone/send-otp', {
      token,
      body: { phone_number: '2348030000005', purpose: 'rider_verify' },
    });
    const res = await h.call('POST', '/api/auth/phone/rider-verify', {
      token,
      body: { phone_number: '2348030000005', code: lastCode() },
    });
    expect(res.status).toBe(200);
    expect((await h.call('GET', '/api/riders/me', { token })).body.rider.phone_verified).toBe(true);
  });

  it.each([
    ['GET', '/api/riders/me'],
    ['PATCH', '/api/riders/availability'],
    ['GET', '/api/riders/payouts'],
    ['GET', '/api/orders?page=1&limit=50&status=completed'],
    ['GET', '/api/orders/config'],
    ['POST', '/api/orders/any/respond'],
    ['GET', '/api/notifications'],
    ['PATCH', '/api/notifications/read-all'],
    ['PATCH', '/api/auth/profile'],
    ['GET', '/dev/push'],
  ])('%s %s needs a session token', async (method, path) => {
    for (const token of [undefined, 'not-a-session']) {
      const res = await h.call(method, path, { token });
      expect(res.status).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  it('keeps PINs and tokens out of the request log and the console', async () => {
    const token = await h.login('08030000004');
    await h.call('POST', '/api/auth/fcm-token', { token, body: { token: 'push-secret' } });
    const log = JSON.stringify((await h.call('GET', '/dev/requests')).body);
    expect(log).not.toMatch(/123456|push-secret/);
    expect(log).not.toContain(token);
    expect(h.lines.join('\n')).not.toContain(token);
  });
});

describe('limits of one-time codes', () => {
  const MINUTE = 60_000;
  const lastSent = (): string => {
    const line = [...h.lines].reverse().find((l) => /^\[(sms|email)\]/.test(l));
    return /your code is (\d{6})$/.exec(line ?? '')?.[1] ?? '';
  };
  const wrongOf = (code: string): string => (code === '000000' ? '111111' : '000000');

  interface Channel {
    name: string;
    /** Session of the rider the code is for, when the channel needs one. */
    signIn: () => Promise<string | undefined>;
    send: (token?: string) => Promise<{ status: number; body: any; text: string }>;
    verify: (code: string, token?: string) => Promise<{ status: number; body: any }>;
  }
  const channels: Channel[] = [
    {
      name: 'sign-in code',
      signIn: async () => undefined,
      send: () =>
        h.call('POST', '/api/auth/phone/send-otp', {
          body: { phone_number: '08030000004', purpose: 'phone_auth' },
        }),
      verify: (code) =>
        h.call('POST', '/api/auth/phone/verify-otp', {
          body: { phone_number: '08030000004', code, purpose: 'phone_auth', role: 'rider' },
        }),
    },
    {
      name: 'phone check code',
      signIn: () => h.login('08030000005'),
      send: (token) =>
        h.call('POST', '/api/auth/phone/send-otp', {
          token,
          body: { phone_number: '2348030000005', purpose: 'rider_verify' },
        }),
      verify: (code, token) =>
        h.call('POST', '/api/auth/phone/rider-verify', {
          token,
          body: { phone_number: '2348030000005', code },
        }),
    },
    {
      name: 'e-mail code',
      signIn: () => h.login('08030000004'),
      send: (token) => h.call('POST', '/api/auth/resend-otp', { token }),
      verify: (code, token) =>
        h.call('POST', '/api/auth/verify-email', { token, body: { otp: code } }),
    },
  ];

  it.each(channels)('$name: one a minute and five an hour', async (channel) => {
    const token = await channel.signIn();
    expect((await channel.send(token)).status).toBe(200);

    const again = await channel.send(token);
    expect(again.status).toBe(429);
    expect(again.body).toEqual({ message: 'Wait 60 seconds before asking for a new code.' });
    h.advance(MINUTE - 1000);
    expect((await channel.send(token)).body.message).toBe(
      'Wait 1 second before asking for a new code.',
    );
    h.advance(1000);
    for (let sent = 2; sent <= 5; sent++) {
      expect((await channel.send(token)).status).toBe(200);
      h.advance(MINUTE + 1000);
    }
    // 4 min 4 s after the first code: the sixth waits for the first to leave the hour.
    const sixth = await channel.send(token);
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toBe('Too many codes were requested. Try again in 55 minutes.');
    h.advance(60 * MINUTE - 4 * (MINUTE + 1000) - MINUTE);
    expect((await channel.send(token)).status).toBe(200);
  });

  it.each(channels)(
    '$name: ten wrong tries an hour however many codes are sent, then even the right code is refused',
    async (channel) => {
      const token = await channel.signIn();
      const started = h.app.sim.now();
      let wrongChecked = 0;
      let refused: { status: number; body: any } | null = null;
      // An attacker's loop: a new code whenever the last one died, wrong guesses in between.
      for (let round = 0; round < 10 && !refused; round++) {
        expect((await channel.send(token)).status).toBe(200);
        const code = lastSent();
        for (let guess = 0; guess < 10; guess++) {
          const res = await channel.verify(wrongOf(code), token);
          if (res.status === 429) {
            refused = res;
            break;
          }
          expect(res.status).toBe(422);
          if (/incorrect/.test(res.body.message)) wrongChecked += 1;
          else break; // this code is dead
        }
        h.advance(MINUTE + 1000);
      }
      expect(wrongChecked).toBe(10);
      expect(refused?.body).toEqual({ message: 'Too many wrong codes. Try again in 59 minutes.' });

      expect((await channel.send(token)).status).toBe(200);
      const right = await channel.verify(lastSent(), token);
      expect(right.status).toBe(429);
      expect(right.body.message).toMatch(/^Too many wrong codes\. Try again in \d+ minutes?\.$/);

      // The hour after the first wrong try is over: the next code works.
      h.advance(started + 60 * MINUTE - h.app.sim.now());
      expect((await channel.send(token)).status).toBe(200);
      expect((await channel.verify(lastSent(), token)).status).toBe(200);
    },
  );

  it('gives Retry-After with a 429, and forgets every count on reset', async () => {
    const send = () =>
      fetch(`${h.base}/api/auth/phone/send-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: '08030000001' }),
      });
    expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    await h.call('POST', '/dev/reset');
    expect((await send()).status).toBe(200);
  });
});

describe('a changed sign-in number', () => {
  it.each([
    ['PATCH', '/api/auth/profile', { phone_number: '08039990004', alternate_phone: '' }, false],
    ['PATCH', '/api/riders/profile', { phone_number: '08039990004' }, false],
    ['PATCH', '/api/auth/profile', { phone_number: '08030000004', alternate_phone: '' }, true],
    ['PATCH', '/api/riders/profile', { phone_number: '08030000004' }, true],
  ])('%s %s %j leaves phone_verified %s', async (method, path, body, verified) => {
    const token = await h.login('08030000004');
    expect((await h.call(method, path, { token, body })).status).toBe(200);
    const { rider } = (await h.call('GET', '/api/riders/me', { token })).body;
    expect(rider).toMatchObject({ phone_number: body.phone_number, phone_verified: verified });
  });
});
