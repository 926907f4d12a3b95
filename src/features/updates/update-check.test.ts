import { startLoopback, sendJson, type Loopback } from '@/test-support/loopback';
import { createFakePackageInfo } from '@/platform/package-info/fake';

import { checkForUpdate, updateOfferFrom, type UpdateOffer } from './update-check';

const installed = (buildNumber: string) => ({ version: '1.4.0', buildNumber });
const rider = (fields: Record<string, unknown>) => ({
  rider: {
    build_number: 42,
    version: '1.5.0',
    force_update: false,
    download_url: 'https://example.test/rider.apk',
    ...fields,
  },
});

describe('updateOfferFrom', () => {
  it.each([
    ['an older installed build', '41', {}, true],
    ['the same build', '42', {}, false],
    ['a newer installed build', '43', {}, false],
    ['offered 41 against 41', '41', { build_number: 41 }, false],
    ['offered 40 against 41', '41', { build_number: 40 }, false],
    ['a non-integer installed build, which counts as 0', '41a', { build_number: 1 }, true],
    ['an empty installed build', '', { build_number: 1 }, true],
    ['a real build number, truncated', '42', { build_number: 42.9 }, false],
    ['no build_number', '0', { build_number: undefined }, false],
    ['no download_url', '1', { download_url: undefined }, false],
    ['a null download_url', '1', { download_url: null }, false],
    ['a build number given as text', '1', { build_number: '42' }, false],
    ['force_update of the wrong type', '1', { force_update: 'yes' }, false],
  ])('%s', (_, build, fields, shown) => {
    expect(updateOfferFrom(rider(fields), installed(build), false) !== null).toBe(shown);
  });

  it.each([[null], [{}], [{ rider: 'x' }], ['<html>']])(
    'abandons a malformed answer %p',
    (body) => {
      expect(updateOfferFrom(body, installed('1'), false)).toBeNull();
    },
  );

  it('passes on what the dialog shows; a missing version is empty text', () => {
    expect(
      updateOfferFrom(rider({ version: undefined, force_update: true }), installed('41'), false),
    ).toEqual({
      currentVersion: '1.4.0',
      newVersion: '',
      downloadUrl: 'https://example.test/rider.apk',
      forceUpdate: true,
    });
  });

  it('release builds accept only https packages; other builds take the simulator address', () => {
    const plain = rider({ download_url: 'http://10.0.2.2:8080/downloads/rider.apk' });
    expect(updateOfferFrom(plain, installed('41'), true)).toBeNull();
    expect(updateOfferFrom(plain, installed('41'), false)).not.toBeNull();
    expect(updateOfferFrom(rider({}), installed('41'), true)).not.toBeNull();
  });
});

/** Polls with real I/O turns, so it works while the clock is faked. */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition not met');
}

describe('checkForUpdate', () => {
  let server: Loopback | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  async function run(baseUrl: string, options: { shown?: boolean } = {}) {
    const packageInfo = createFakePackageInfo();
    packageInfo.installed = installed('41');
    const offers: UpdateOffer[] = [];
    await checkForUpdate(
      { settings: { apiBaseUrl: baseUrl, isRelease: false }, platform: { packageInfo } },
      {
        isShown: () => options.shown ?? true,
        showUpdateDialog: async (offer) => {
          offers.push(offer);
        },
      },
    );
    return offers;
  }

  it('asks the version endpoint with a plain request and shows a newer build', async () => {
    server = await startLoopback((_, res) => sendJson(res, 200, rider({})));
    const offers = await run(server.url);
    expect(offers).toEqual([
      {
        currentVersion: '1.4.0',
        newVersion: '1.5.0',
        downloadUrl: 'https://example.test/rider.apk',
        forceUpdate: false,
      },
    ]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/api/app/version');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('shows nothing once the calling screen has gone', async () => {
    server = await startLoopback((_, res) => sendJson(res, 200, rider({})));
    expect(await run(server.url, { shown: false })).toEqual([]);
  });

  it.each([
    ['a server error', (res: import('node:http').ServerResponse) => sendJson(res, 500, rider({}))],
    [
      'an answer that is not JSON',
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>busy</html>');
      },
    ],
    ['a dropped connection', (res: import('node:http').ServerResponse) => res.socket?.destroy()],
  ])('stays silent on %s', async (_, answer) => {
    server = await startLoopback((__, res) => answer(res));
    await expect(run(server.url)).resolves.toEqual([]);
  });

  it('waits for an answer that comes long after the connection was made', async () => {
    // The server takes the request at once and answers only when told to; meanwhile the clock
    // runs ten minutes on, far past any connection limit.
    let answer: (() => void) | null = null;
    server = await startLoopback((_, res) => {
      answer = () => sendJson(res, 200, rider({}));
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const offers = run(server.url);
      await waitFor(() => answer !== null);
      jest.advanceTimersByTime(10 * 60_000);
      answer!();
      expect(await offers).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays silent when nothing listens', async () => {
    await expect(run('http://127.0.0.1:9')).resolves.toEqual([]);
  });
});
