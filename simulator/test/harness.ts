// Starts a simulator on a free loopback port for a test file, with a clock
// the test can move and the SMS lines captured.
import { buildServer, type BuildOptions, type Simulator } from '../src/server';

export interface Harness {
  app: Simulator;
  base: string;
  lines: string[];
  advance: (ms: number) => void;
  call: (
    method: string,
    path: string,
    opts?: { body?: unknown; token?: string; raw?: string; headers?: Record<string, string> },
  ) => Promise<{ status: number; body: any; text: string }>;
  login: (phone: string, pin?: string) => Promise<string>;
  close: () => Promise<void>;
}

export async function startSimulator(options: BuildOptions = {}): Promise<Harness> {
  let now = Date.parse('2025-03-05T10:00:00Z');
  const lines: string[] = [];
  const app = await buildServer({ clock: () => now, out: (l) => lines.push(l), ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const call: Harness['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined && !headers['content-type'])
      headers['content-type'] = 'application/json';
    const res = await fetch(address + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed, text };
  };
  return {
    app,
    base: address,
    lines,
    advance: (ms) => {
      now += ms;
    },
    call,
    async login(phone, pin = '123456') {
      const res = await call('POST', '/api/auth/phone/login', {
        body: { phone_number: phone, pin, role: 'rider' },
      });
      if (res.status !== 200) throw new Error(`login ${phone} failed: ${res.status} ${res.text}`);
      return res.body.token as string;
    },
    close: () => app.close(),
  };
}
