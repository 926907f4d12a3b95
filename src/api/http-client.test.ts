import { Readable } from 'node:stream';

import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import { sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import { createHttpClient } from './http-client';
import { errorMessage, HttpError } from './http-error';

let server: Loopback;

afterEach(async () => {
  await server?.close();
});

function clientFor(url: string, token: string | null, timeoutMs = 10_000) {
  const storage = createFakeSecureStorage(token === null ? {} : { auth_token: token });
  return createHttpClient({
    baseURL: url,
    readToken: () => storage.getItem('auth_token'),
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  });
}

describe('the configured client', () => {
  it('sends the stored token in place of a header the request carries itself', async () => {
    server = await startLoopback();
    const client = clientFor(server.url, 'stored-token');
    await client.post('/api/x', { a: 1 }, { headers: { Authorization: 'Bearer phone-token' } });
    expect(server.requests[0].headers.authorization).toBe('Bearer stored-token');
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0].json()).toEqual({ a: 1 });
  });

  it('sends no Authorization header without a stored token, but keeps the request own', async () => {
    server = await startLoopback();
    const client = clientFor(server.url, null);
    await client.get('/api/x');
    await client.post('/api/y', {}, { headers: { Authorization: 'Bearer phone-token' } });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe('Bearer phone-token');
  });

  it('never sends the token to another origin', async () => {
    server = await startLoopback();
    const other = await startLoopback();
    try {
      const client = clientFor(server.url, 'stored-token');
      await client.get(`${other.url}/file`);
      expect(other.requests[0].headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('hands a 401 to the caller with its response and without retrying', async () => {
    server = await startLoopback((_, res) => sendJson(res, 401, { message: 'Session expired' }));
    const client = clientFor(server.url, 'stored-token');
    const error = await client.get('/api/riders/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(401);
    expect(errorMessage(error, 'Failed')).toBe('Session expired');
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['an HTML 500', 500, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['a JSON body without message', 422, 'application/json', '{"error":"x"}'],
    ['a message that is not text', 400, 'application/json', '{"message":42}'],
    ['a JSON array body', 400, 'application/json', '[1,2]'],
  ])('shows the fallback text for %s', async (_, status, type, body) => {
    server = await startLoopback((__, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
    const error = await clientFor(server.url, null)
      .get('/api/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(errorMessage(error, 'Login failed')).toBe('Login failed');
  });

  it('fails without a response when the server stays silent past the limit', async () => {
    server = await startLoopback(() => undefined);
    const started = Date.now();
    const error = await clientFor(server.url, null, 150)
      .get('/api/slow')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(errorMessage(error, 'Failed')).toBe('Failed');
  });

  it('fails without a response when nothing listens', async () => {
    server = await startLoopback();
    const url = server.url;
    await server.close();
    const error = await clientFor(url, null)
      .get('/api/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toBeNull();
  });

  it('does not cut off an upload that keeps sending past the limit', async () => {
    server = await startLoopback((_, res) => sendJson(res, 200, { ok: true }));
    const client = clientFor(server.url, null, 600);
    // A body produced slowly: 12 chunks, 100 ms apart, 1.2 s in all against a 600 ms limit.
    let sent = 0;
    const body = new Readable({
      read() {
        if (sent === 12) return this.push(null);
        sent += 1;
        setTimeout(() => this.push(Buffer.alloc(64 * 1024, 1)), 100);
      },
    });
    const response = await client.post('/api/upload', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
      maxBodyLength: Infinity,
    });
    expect(response.data).toEqual({ ok: true });
    expect(server.requests[0].body.length).toBe(12 * 64 * 1024);
  });
});

describe('errorMessage', () => {
  it('uses the general text for failures that are not HTTP errors', () => {
    expect(errorMessage(new TypeError('bad shape'), 'Failed')).toBe('Something went wrong');
    expect(
      errorMessage(new TypeError('bad shape'), 'Failed', 'Something went wrong. Please try again.'),
    ).toBe('Something went wrong. Please try again.');
  });
});
