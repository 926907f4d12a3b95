// The operator controls have no sign-in: pages of other origins may neither read them nor
// drive them, while the API and the push stream stay open to the web app on any origin.
import { startSimulator, type Harness } from './harness';

let h: Harness;
let tunde: string;
beforeAll(async () => {
  h = await startSimulator();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  tunde = await h.login('08030000004');
});

const ELSEWHERE = 'http://attacker.example';

describe('cross-origin calls', () => {
  it.each([
    ['GET', '/dev/otp?phone=08030000004'],
    ['GET', '/dev/riders'],
    ['OPTIONS', '/dev/riders'],
    ['OPTIONS', '/dev/riders/08030000002/approve'],
    ['GET', '/dev'],
    ['GET', '/%64ev/riders'],
  ])('%s %s carries no cross-origin allowance', async (method, path) => {
    const res = await fetch(h.base + path, { method, headers: { origin: ELSEWHERE } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses operator calls sent from a page of another origin', async () => {
    const approve = await fetch(`${h.base}/dev/riders/08030000002/approve`, {
      method: 'POST',
      headers: { origin: ELSEWHERE },
    });
    expect(approve.status).toBe(403);
    expect(await approve.json()).toEqual({ message: expect.any(String) });
    const riders = (await h.call('GET', '/dev/riders')).body.riders;
    expect(
      riders.find((r: { phone_number: string }) => r.phone_number === '08030000002'),
    ).toMatchObject({ verification_status: 'pending' });

    // The simulator's own page may.
    const own = await fetch(`${h.base}/dev/riders/08030000002/approve`, {
      method: 'POST',
      headers: { origin: h.base },
    });
    expect(own.status).toBe(200);
  });

  it.each([
    ['GET', '/api/riders/me'],
    ['OPTIONS', '/api/riders/me'],
    ['OPTIONS', '/dev/push'],
  ])('%s %s stays open to the web app on another origin', async (method, path) => {
    const res = await fetch(h.base + path, {
      method,
      headers: {
        origin: 'http://localhost:8081',
        authorization: `Bearer ${tunde}`,
        // What a browser's preflight of the push stream's GET asks.
        'access-control-request-method': 'GET',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('lets the push stream be read from another origin', async () => {
    const ac = new AbortController();
    const res = await fetch(`${h.base}/dev/push`, {
      headers: { origin: 'http://localhost:8081', authorization: `Bearer ${tunde}` },
      signal: ac.signal,
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    ac.abort();
  });
});

describe('the API description', () => {
  it.each([
    ['post', '/api/auth/phone/send-otp', '429'],
    ['post', '/api/auth/phone/verify-otp', '429'],
    ['post', '/api/auth/phone/rider-verify', '429'],
    ['post', '/api/auth/resend-otp', '429'],
    ['post', '/api/auth/verify-email', '429'],
    ['post', '/api/orders/{orderId}/respond', '403'],
    ['post', '/api/orders/{orderId}/respond', '409'],
    ['patch', '/api/auth/profile-photo', '400'],
    ['patch', '/api/auth/profile-photo', '415'],
    ['patch', '/api/riders/documents', '400'],
  ])('lists %s %s answering %s', async (method, path, status) => {
    const doc = (await h.call('GET', '/openapi.json')).body;
    expect(doc.paths[path][method].responses[status]).toMatchObject({
      content: { 'application/json': { schema: { required: ['message'] } } },
    });
  });

  it('shows uploads as multipart bodies and each route with the sign-in it needs', async () => {
    const { paths } = (await h.call('GET', '/openapi.json')).body;
    const upload = paths['/api/riders/documents'].patch;
    expect(Object.keys(upload.requestBody.content)).toEqual(['multipart/form-data']);
    expect(upload.requestBody.content['multipart/form-data'].schema.required).toEqual([
      'document_type',
    ]);
    expect(paths['/api/auth/phone/set-pin'].post.security).toEqual([{ phoneToken: [] }]);
    expect(paths['/api/auth/phone/login'].post.security).toBeUndefined();
    expect(paths['/dev/push'].get.security).toEqual([{ sessionToken: [] }]);
    // The page, the document itself and the web build are not part of the API.
    expect(Object.keys(paths).filter((p) => !/^\/(api|dev|uploads|downloads)\//.test(p))).toEqual(
      [],
    );
  });
});
