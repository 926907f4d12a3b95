// The web build's push channel: a Server-Sent Events stream read with fetch streaming, so the
// session token travels in the Authorization header, never in the URL. The stream reconnects
// with a growing delay when it drops, waits while no one is signed in, and switches over when
// the stored token changes (sign-out, another rider). The event framing is eventsource-parser's.
import { createParser } from 'eventsource-parser';

import type { PushMessage } from './types';

/** An event's data as a push message, or null when it is not one. */
export function readPushMessage(data: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  const notification = isObject(record.notification)
    ? {
        title:
          typeof record.notification.title === 'string' ? record.notification.title : undefined,
        body: typeof record.notification.body === 'string' ? record.notification.body : undefined,
      }
    : null;
  return { notification, data: isObject(record.data) ? record.data : {} };
}

export interface PushStreamOptions {
  url: string;
  readToken: () => Promise<string | null>;
  onMessage: (message: PushMessage) => void;
  /** The Date header of each connection's answer, when the stream opens. */
  onServerDate?: (dateHeader: string | null, receivedAtMs: number) => void;
  fetch?: typeof fetch;
  /** First wait after a drop; doubles up to maxDelayMs, back to this after a good connection. */
  initialDelayMs?: number;
  maxDelayMs?: number;
  /** How often the stored token is looked at (to start, or to switch to a new one). */
  tokenCheckMs?: number;
}

export interface PushStream {
  close(): void;
}

export function openPushStream(options: PushStreamOptions): PushStream {
  const fetchFn = options.fetch ?? fetch;
  const initialDelay = options.initialDelayMs ?? 1000;
  const maxDelay = options.maxDelayMs ?? 30_000;
  const tokenCheck = options.tokenCheckMs ?? 1000;
  let closed = false;
  let current: AbortController | null = null;
  let wake: (() => void) | null = null;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        wake = null;
        resolve();
      }
      wake = done;
    });

  const readToken = () => options.readToken().catch(() => null);

  async function connect(token: string): Promise<{ connected: boolean; tokenChanged: boolean }> {
    const controller = new AbortController();
    current = controller;
    let connected = false;
    let tokenChanged = false;
    const watch = setInterval(() => {
      void readToken().then((now) => {
        if (now !== token) {
          tokenChanged = true;
          controller.abort();
        }
      });
    }, tokenCheck);
    try {
      const response = await fetchFn(options.url, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return { connected, tokenChanged };
      }
      connected = true;
      options.onServerDate?.(response.headers.get('date'), Date.now());
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      // A fresh parser per connection: half an event from a dropped one is never delivered.
      const parser = createParser({
        onEvent: (event) => {
          // Push messages come as unnamed events (type "message"); other types are not ours.
          if (event.event !== undefined && event.event !== 'message') return;
          const message = readPushMessage(event.data);
          if (message && !closed) options.onMessage(message);
        },
      });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } catch {
      // A dropped connection or an abort: the loop decides what comes next.
    } finally {
      clearInterval(watch);
      if (current === controller) current = null;
    }
    return { connected, tokenChanged };
  }

  void (async () => {
    let delay = initialDelay;
    while (!closed) {
      const token = await readToken();
      if (closed) break;
      if (!token) {
        await sleep(tokenCheck);
        continue;
      }
      const { connected, tokenChanged } = await connect(token);
      if (closed) break;
      if (tokenChanged) {
        delay = initialDelay;
        continue;
      }
      if (connected) delay = initialDelay;
      await sleep(delay);
      delay = Math.min(delay * 2, maxDelay);
    }
  })();

  return {
    close() {
      closed = true;
      current?.abort();
      wake?.();
    },
  };
}
