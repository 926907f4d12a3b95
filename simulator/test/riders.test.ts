import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_LOCATION_REPORTS } from '../src/limits';
import { startSimulator, type Harness } from './harness';

let h: Harness;
let tunde: string;
beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'sim-web-'));
  writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  h = await startSimulator({ webDist: web });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  tunde = await h.login('08030000004');
});

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
const WEBP = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(200, 1)]);
const MP4 = Buffer.concat([Buffer.from('\0\0\0\x18ftypisom', 'latin1'), Buffer.alloc(200, 1)]);

function form(parts: [string, string | { bytes: Buffer; type: string; name: string }][]): FormData {
  const f = new FormData();
  for (const [k, v] of parts) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.bytes)], { type: v.type }), v.name);
  }
  return f;
}

const upload = (path: string, f: FormData, token = tunde) =>
  fetch(h.base + path, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}` },
    body: f,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

describe('availability', () => {
  it.each([
    ['online in Yaba', { is_available: true, latitude: 6.5095, longitude: 3.3711 }, 200, true],
    [
      'online in Abuja',
      { is_available: true, latitude: 9.0765, longitude: 7.3986 },
      403,
      'You are outside our service area. Go online from within Lagos.',
    ],
    [
      'online without a position',
      { is_available: true },
      422,
      'Your location is needed to go online',
    ],
    [
      'offline from anywhere',
      { is_available: false, latitude: 51.5, longitude: -0.12 },
      200,
      false,
    ],
    ['offline without a position', { is_available: false }, 200, false],
  ])('%s', async (_name, body, status, expected) => {
    const res = await h.call('PATCH', '/api/riders/availability', { token: tunde, body });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.is_available).toBe(expected);
    else expect(res.body.message).toBe(expected);
  });

  it('records the position of each report with the time it arrived, and nothing else', async () => {
    await h.call('POST', '/api/riders/location', {
      token: tunde,
      body: { latitude: 6.5, longitude: 3.4, accuracy: 5, note: 'x'.repeat(100_000) },
    });
    const { locations } = (await h.call('GET', '/dev/locations?phone=08030000004')).body;
    expect(locations).toEqual([
      { latitude: 6.5, longitude: 3.4, received_at: '2025-03-05T10:00:00.000Z' },
    ]);
  });

  it('keeps only the newest reports of a rider', async () => {
    const send = (i: number) =>
      h.call('POST', '/api/riders/location', {
        token: tunde,
        body: { latitude: 6.5, longitude: 3 + i / 10_000 },
      });
    for (let i = 0; i < MAX_LOCATION_REPORTS + 5; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, k) => send(i + k)));
    }
    const { locations } = (await h.call('GET', '/dev/locations?phone=08030000004')).body;
    expect(locations).toHaveLength(MAX_LOCATION_REPORTS);
    // The first batch is the one dropped.
    expect(locations.some((l: { longitude: number }) => l.longitude === 3)).toBe(false);
    expect(locations.at(-1).longitude).toBeGreaterThan(3.2);
  });
});

describe('bank account', () => {
  it.each([
    ['0123456789', 200, 'TUNDE BAKARE'],
    ['1234567890', 200, 'BAKARE TUNDE ADEWALE'],
    ['2222222222', 200, 'CHIOMA NWOSU'],
    ['9876543210', 200, null],
    ['12345', 422, undefined],
  ])('looks up %s', async (number, status, name) => {
    const res = await h.call(
      'GET',
      `/api/riders/verify-bank-account?account_number=${number}&bank_code=058`,
      { token: tunde },
    );
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toEqual({ account_name: name });
  });

  it('saves the name the bank gives for the number, whatever the body says', async () => {
    const base = { bank_name: 'Zenith Bank', bank_code: '057', account_number: '1234567890' };
    const forged = await h.call('POST', '/api/riders/bank-account', {
      token: tunde,
      body: { ...base, account_name: 'SOMEONE ELSE' },
    });
    expect(forged.status).toBe(200);
    expect(
      (await h.call('GET', '/api/riders/me', { token: tunde })).body.bank_account,
    ).toMatchObject({
      bank_name: 'Zenith Bank',
      account_number: '1234567890',
      account_name: 'BAKARE TUNDE ADEWALE',
    });
  });
});

describe('documents', () => {
  it('stores photos, serves them back and sends the record to review', async () => {
    const res = await upload(
      '/api/riders/documents',
      form([
        ['document_type', 'voters_card'],
        ['vehicle_photo', { bytes: JPEG, type: 'image/jpeg', name: 'v.jpg' }],
      ]),
    );
    expect(res.status).toBe(200);
    expect(res.body.rider).toMatchObject({
      document_type: 'voters_card',
      verification_status: 'pending',
      vehicle_photo_url: expect.stringMatching(/^\/uploads\/\w+\.jpg$/),
    });
    const photo = await fetch(h.base + res.body.rider.vehicle_photo_url);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it.each([
    [
      'a text file',
      form([
        ['document_type', 'nin'],
        ['id_document', { bytes: Buffer.from('<html>'), type: 'text/html', name: 'x.html' }],
      ]),
      422,
    ],
    [
      'a photo over 5 MB',
      form([
        ['document_type', 'nin'],
        [
          'id_document',
          {
            bytes: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
            type: 'image/jpeg',
            name: 'big.jpg',
          },
        ],
      ]),
      413,
    ],
    ['an unknown document type', form([['document_type', 'passport']]), 422],
    [
      'no document type',
      form([['vehicle_photo', { bytes: JPEG, type: 'image/jpeg', name: 'v.jpg' }]]),
      422,
    ],
  ])('refuses %s', async (_name, body, status) => {
    const res = await upload('/api/riders/documents', body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('photo uploads', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(200, 1),
  ]);
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 200, 'Profile photo updated'],
    ['a PNG', PNG, 'image/png', 200, 'Profile photo updated'],
    ['a WebP', WEBP, 'image/webp', 422, 'Photo must be an image (JPEG or PNG)'],
    ['a video', MP4, 'image/heic', 422, 'Photo must be an image (JPEG or PNG)'],
  ])('%s', async (_name, bytes, type, status, message) => {
    const res = await upload(
      '/api/auth/profile-photo',
      form([['photo', { bytes, type, name: 'p.bin' }]]),
    );
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });

  const part =
    '--XX\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
  it.each([
    ['no boundary', 'multipart/form-data', part, 415],
    ['a body that breaks off', 'multipart/form-data; boundary=XX', part + 'abc', 400],
  ])('answers a multipart body with %s with a 4xx', async (_name, type, raw, status) => {
    const res = await h.call('PATCH', '/api/auth/profile-photo', {
      token: tunde,
      raw,
      headers: { 'content-type': type },
    });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('names', () => {
  it.each([
    ['a line break', 'Tunde\nBakare'],
    ['a NUL', 'Tunde\u0000'],
    ['a right-to-left override', 'Tunde \u202eerakaB'],
    ['a left-to-right isolate', '\u2066Tunde\u2069'],
    ['a right-to-left mark', 'Tunde\u200f'],
  ])('refuses a name with %s', async (_name, name) => {
    for (const [key, label] of [
      ['full_name', 'Full name'],
      ['guarantor_name', 'Guarantor name'],
    ]) {
      const res = await h.call('PATCH', '/api/riders/profile', {
        token: tunde,
        body: { [key]: name },
      });
      expect(res.status).toBe(422);
      expect(res.body.message).toBe(`${label} cannot contain control or text-direction characters`);
    }
  });

  it.each(["Ọláolúwa Adéṣínà-O'Brien", 'محمد علي', 'Tunde  Bakare'])('keeps %s', async (name) => {
    const res = await h.call('PATCH', '/api/riders/profile', {
      token: tunde,
      body: { full_name: name },
    });
    expect(res.status).toBe(200);
    expect(res.body.rider.full_name).toBe(name);
  });
});

describe('bad input gets a 4xx with a message', () => {
  it.each([
    ['malformed JSON', 'PATCH', '/api/riders/availability', { raw: '{"is_available":' }],
    ['a JSON array', 'PATCH', '/api/riders/availability', { raw: '[]' }],
    ['a wrong type', 'PATCH', '/api/riders/availability', { body: { is_available: 'yes' } }],
    ['a missing field', 'POST', '/api/orders/x/respond', { body: {} }],
    ['an unknown action', 'POST', '/api/orders/x/respond', { body: { action: 'maybe' } }],
    ['an unknown order', 'GET', '/api/orders/ord_nope', {}],
    ['an unknown notification', 'PATCH', '/api/notifications/99999/read', {}],
    ['a non-numeric page', 'GET', '/api/orders?page=abc', {}],
    ['a short PIN', 'POST', '/api/auth/phone/login', { body: { phone_number: '0803', pin: 1 } }],
    [
      'an invalid phone',
      'PATCH',
      '/api/auth/profile',
      { body: { phone_number: '0803', alternate_phone: '' } },
    ],
    [
      'a text body',
      'POST',
      '/api/riders/location',
      { raw: 'lat=1', headers: { 'content-type': 'text/plain' } },
    ],
    ['an unknown API path', 'GET', '/api/nothing-here', {}],
  ])('%s', async (_name, method, path, opts) => {
    const res = await h.call(method, path, { token: tunde, ...opts });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('operator tools', () => {
  it('streams a push to the signed-in browser and stores it', async () => {
    const ac = new AbortController();
    const res = await fetch(h.base + '/dev/push', {
      headers: { authorization: `Bearer ${tunde}` },
      signal: ac.signal,
    });
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    await reader.read(); // ": connected"
    const sent = await h.call('POST', '/dev/push', {
      body: {
        phone: '08030000004',
        type: 'order_completed',
        title: 'Done',
        body: 'Thanks',
        order_id: 'o1',
      },
    });
    expect(sent.body.delivered).toBe(1);
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(JSON.parse(frame.replace(/^data: /, ''))).toEqual({
      notification: { title: 'Done', body: 'Thanks' },
      data: { type: 'order_completed', order_id: 'o1' },
    });
    ac.abort();
    const list = (await h.call('GET', '/api/notifications?page=1&limit=50', { token: tunde })).body
      .notifications;
    expect(list[0]).toMatchObject({ title: 'Done', body: 'Thanks', read_at: null });
  });

  it.each([
    ['html500', 500, (t: string) => expect(t).toMatch(/<html>/i)],
    ['not-json', 200, (t: string) => expect(t).toBe('OK')],
    ['wrong-shape', 200, (t: string) => expect(JSON.parse(t)).toEqual({ unexpected: true })],
    ['401', 401, (t: string) => expect(JSON.parse(t).message).toEqual(expect.any(String))],
  ])('applies a %s fault to the next matching call only', async (kind, status, check) => {
    await h.call('POST', '/dev/faults', { body: { path: '/api/riders/*', kind, count: 1 } });
    const hit = await h.call('GET', '/api/riders/me', { token: tunde });
    expect(hit.status).toBe(status);
    check(hit.text);
    expect((await h.call('GET', '/api/riders/me', { token: tunde })).status).toBe(200);
  });

  it('drops the connection for a drop fault', async () => {
    await h.call('POST', '/dev/faults', { body: { path: '/api/orders/config', kind: 'drop' } });
    await expect(h.call('GET', '/api/orders/config', { token: tunde })).rejects.toThrow();
  });

  it('offers a package download with and without a length', async () => {
    await h.call('POST', '/dev/version', {
      body: { build_number: 42, version_name: '1.2.0', mandatory: true },
    });
    const { rider } = (await h.call('GET', '/api/app/version')).body;
    expect(rider).toMatchObject({
      build_number: 42,
      version: '1.2.0',
      force_update: true,
      download_url: `${h.base}/downloads/zemlora-rider.apk`,
    });
    const fixed = await fetch(rider.download_url);
    expect(Number(fixed.headers.get('content-length'))).toBe(
      (await fixed.arrayBuffer()).byteLength,
    );
    const chunked = await fetch(h.base + '/downloads/zemlora-rider-chunked.apk');
    expect(chunked.headers.get('content-length')).toBeNull();
    expect((await chunked.arrayBuffer()).byteLength).toBe(400 * 1024);
  });

  it('serves the web build with index.html for app routes', async () => {
    const page = await fetch(h.base + '/home', { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain('<title>app</title>');
    expect((await fetch(h.base + '/api/nope', { headers: { accept: 'text/html' } })).status).toBe(
      404,
    );
    const doc = (await h.call('GET', '/openapi.json')).body;
    expect(doc.paths['/api/orders/{orderId}/stops/{stopId}/complete'].post.security).toEqual([
      { sessionToken: [] },
    ]);
  });
});
