import type { ServerResponse } from 'node:http';

import { startLoopback, type Loopback } from '@/test-support/loopback';

import { EventStreamParser, openPushStream, type PushStream } from './event-stream';
import type { PushMessage } from './types';

describe('EventStreamParser', () => {
  it.each([
    ['one event', ['data: a\n\n'], ['a']],
    ['split anywhere', ['da', 'ta: he', 'llo\n', '\n'], ['hello']],
    ['CRLF split between CR and LF', ['data: x\r', '\n\r\n'], ['x']],
    ['bare CR line ends', ['data: x\r\rdata: y'], ['x']],
    ['comments and heartbeats', [': connected\n\n', ': heartbeat\n\ndata: y\n\n'], ['y']],
    ['multi-line data', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['no space after the colon', ['data:z\n\n'], ['z']],
    ['other event types skipped', ['event: ping\ndata: p\n\ndata: m\n\n'], ['m']],
    ['incomplete event held back', ['data: later\n'], []],
  ])('%s', (_name, chunks, expected) => {
    const parser = new EventStreamParser();
    expect(chunks.flatMap((chunk) => parser.push(chunk))).toEqual(expected);
  });
});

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
