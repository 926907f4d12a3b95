// The web build as the simulator serves it: compressed by what the client accepts, hashed files
// cached for a year, index.html (also as the fallback of the app's routes) revalidated.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE } from '../src/routes/web';
import { startSimulator, type Harness } from './harness';

const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/node_modules/icons/Icons.0123456789abcdef0123456789abcdef.ttf';
const scriptText = `console.log(${JSON.stringify('Rider Login '.repeat(400))});\n`;
const page = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body>${'<div></div>'.repeat(200)}` +
  `<script src="/${SCRIPT}" defer></script></body></html>`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as the client gets it after undoing the content encoding. */
  text: string;
  wireBytes: number;
}

/** A GET without the automatic decompression of fetch, so the encoding on the wire shows. */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        // A 304 names the encoding of the copy the client holds, with no body.
        const encoding = wire.length > 0 ? res.headers['content-encoding'] : undefined;
        const body =
          encoding === 'br'
            ? brotliDecompressSync(wire)
            : encoding === 'gzip'
              ? gunzipSync(wire)
              : wire;
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: body.toString('utf8'),
          wireBytes: wire.length,
        });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

let dist: string;
let h: Harness;

function writeBuild(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sim-web-'));
  writeBuild({
    'index.html': page('Zemlora Rider'),
    [SCRIPT]: scriptText,
    [FONT]: 'F'.repeat(4096),
  });
  h = await startSimulator({ webDist: dist });
});
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

it.each([
  { accept: 'gzip, deflate, br', encoding: 'br' },
  { accept: 'gzip', encoding: 'gzip' },
  { accept: '', encoding: undefined },
])(
  'sends a hashed script $encoding for "$accept", cached for a year',
  async ({ accept, encoding }) => {
    const answer = await get(h.base, '/' + SCRIPT, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(scriptText);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    if (encoding) {
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      expect(answer.wireBytes).toBeLessThan(scriptText.length / 4);
    }
  },
);

it('caches hashed assets for a year, and index.html, also for app routes, is revalidated', async () => {
  expect((await get(h.base, '/' + FONT)).headers['cache-control']).toBe(IMMUTABLE);
  for (const path of ['/', '/index.html', '/login']) {
    const answer = await get(h.base, path, { accept: 'text/html', 'accept-encoding': 'br' });
    expect({ path, status: answer.status, cache: answer.headers['cache-control'] }).toEqual({
      path,
      status: 200,
      cache: REVALIDATE,
    });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.text).toContain('<title>Zemlora Rider</title>');
  }
  const first = await get(h.base, '/', { 'accept-encoding': 'br' });
  const etag = String(first.headers.etag);
  expect(etag).not.toBe('undefined');
  const again = await get(h.base, '/', { 'accept-encoding': 'br', 'if-none-match': etag });
  expect(again.status).toBe(304);
});

it('a rebuilt index.html gets new compressed copies, even with an older file time', async () => {
  writeBuild({ 'index.html': page('Rebuilt') });
  const past = new Date(Date.now() - 86_400_000);
  utimesSync(join(dist, 'index.html'), past, past);
  const restarted = await startSimulator({ webDist: dist });
  try {
    for (const accept of ['br', 'gzip']) {
      const answer = await get(restarted.base, '/', { 'accept-encoding': accept });
      expect(answer.text).toContain('<title>Rebuilt</title>');
    }
  } finally {
    await restarted.close();
  }
});
