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
