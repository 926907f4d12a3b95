import type { ServerResponse } from 'node:http';

import { startLoopback, type Loopback } from '@/test-support/loopback';

import { openPushStream, type PushStream } from './event-stream';
import type { PushMessage } from './types';

describe('openPushStream against a loopback event stream', () => {
  let server: Loopback;
  let open: ServerResponse[];
  let stream: PushStream | null;
  let handle: (res: ServerResponse, attempt: number) => void;

  beforeEach(async () => {
    open = [];
    stream = null;
    server = await startLoopback((request, res) => {
      handle(res, server.requests.indexOf(request));
    });
  });
  afterEach(async () => {
    stream?.close();
    await server.close();
  });

  const streamHeaders = { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' };
  const keepOpen = (res: ServerResponse) => {
    res.writeHead(200, streamHeaders);
    res.write(': connected\n\n');
    open.push(res);
  };
  const until = async (check: () => boolean, ms = 3000) => {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 10));
    }
  };

  function start(
    token: () => string | null,
    received: PushMessage[],
    onServerDate?: (date: string | null) => void,
  ) {
    stream = openPushStream({
      url: `${server.url}/dev/push`,
      readToken: async () => token(),
      onMessage: (message) => received.push(message),
      onServerDate,
      initialDelayMs: 20,
      maxDelayMs: 80,
      tokenCheckMs: 20,
    });
  }

  it('sends the token in the Authorization header and delivers each event as a message', async () => {
    handle = keepOpen;
    const received: PushMessage[] = [];
    const dates: (string | null)[] = [];
    start(
      () => 'session-1',
      received,
      (date) => dates.push(date),
    );
    await until(() => open.length === 1 && dates.length === 1);
    // The stream's answer carries the backend's time, as every answer does.
    expect(Math.abs(Date.parse(dates[0] ?? '') - Date.now())).toBeLessThan(3000);

    const request = server.requests[0];
    expect(request.url).toBe('/dev/push');
    expect(request.headers.authorization).toBe('Bearer session-1');
    const offer = {
      notification: { title: 'New order', body: 'Pickup at Yaba' },
      data: { type: 'rider_assigned', order_id: 'ord_1' },
    };
    const dataOnly = { data: { type: 'order_cancelled' } };
    open[0].write(`data: ${JSON.stringify(offer)}\n\n: heartbeat\n\ndata: not json\n\n`);
    open[0].write(`data: ${JSON.stringify(dataOnly).slice(0, 10)}`);
    open[0].write(`${JSON.stringify(dataOnly).slice(10)}\n\n`);

    await until(() => received.length === 2);
    expect(received).toEqual([
      { notification: offer.notification, data: offer.data },
      { notification: null, data: dataOnly.data },
    ]);
  });

  // Each case's chunks are written one by one on a first connection that then drops; the next
  // connection sends a closing event, so what came before it is all the first one delivered.
  const event = (n: number) => JSON.stringify({ data: { n } });
  it.each([
    ['one event', [`data: ${event(1)}\n\n`], [1]],
    ['split anywhere', ['da', `ta: ${event(1).slice(0, 5)}`, `${event(1).slice(5)}\n`, '\n'], [1]],
    ['CRLF split between CR and LF', [`data: ${event(1)}\r`, '\n\r\n'], [1]],
    ['bare CR line ends', [`data: ${event(1)}\r\rdata: ${event(2)}`], [1]],
    ['comments and heartbeats', [': heartbeat\n\n', `: heartbeat\n\ndata: ${event(1)}\n\n`], [1]],
    ['multi-line data', ['data: {"data":\ndata: {"n":1}}\n\n'], [1]],
    ['no space after the colon', [`data:${event(1)}\n\n`], [1]],
    ['other event types skipped', [`event: ping\ndata: ${event(1)}\n\ndata: ${event(2)}\n\n`], [2]],
    ['an event cut off by a drop is not delivered', [`data: ${event(1)}\n`], []],
  ])('reads the stream: %s', async (_name, chunks, expected) => {
    handle = (res, attempt) => {
      keepOpen(res);
      if (attempt > 0) return void res.write(`data: ${event(0)}\n\n`);
      void (async () => {
        for (const chunk of chunks) {
          res.write(chunk);
          await new Promise((r) => setTimeout(r, 15));
        }
        res.end();
      })();
    };
    const received: PushMessage[] = [];
    start(() => 'session-1', received);
    await until(() => received.some((m) => m.data?.n === 0));
    expect(received.map((m) => m.data?.n)).toEqual([...expected, 0]);
  });

  it('reconnects after the stream drops and after a refused connection', async () => {
    handle = (res, attempt) => {
      if (attempt === 0) return keepOpen(res);
      if (attempt === 1) {
        res.writeHead(503);
        return res.end();
      }
      keepOpen(res);
      res.write('data: {"data":{"type":"stop_completed"}}\n\n');
    };
    const received: PushMessage[] = [];
    start(() => 'session-1', received);
    await until(() => open.length === 1);
    open[0].end();

    await until(() => received.length === 1);
    expect(server.requests).toHaveLength(3);
    expect(received[0].data).toEqual({ type: 'stop_completed' });
  });

  it('waits while signed out, then follows the stored token to a new rider', async () => {
    handle = keepOpen;
    let token: string | null = null;
    start(() => token, []);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(0);

    token = 'rider-a';
    await until(() => open.length === 1);
    token = 'rider-b';
    await until(() => open.length === 2);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer rider-a',
      'Bearer rider-b',
    ]);
  });

  it('stops for good when closed', async () => {
    handle = keepOpen;
    start(() => 'session-1', []);
    await until(() => open.length === 1);
    stream?.close();
    await new Promise((r) => setTimeout(r, 150));
    expect(server.requests).toHaveLength(1);
  });
});
