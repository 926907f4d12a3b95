// The simulator as a process: SIGTERM ends it within a second even while browsers hold
// kept-alive connections, a push stream and a call that is still waiting for its answer.
import { spawn, type ChildProcess } from 'node:child_process';
import { request, Agent } from 'node:http';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
let child: ChildProcess | null = null;

afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = null;
});

function start(): Promise<string> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SIM_LOG: '0', WEB_DIST: resolve(ROOT, 'no-such-build') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  return new Promise((done, failed) => {
    let out = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    });
    proc.once('exit', (code) => failed(new Error(`simulator exited with ${code}: ${out}`)));
  });
}

/** Starts a GET and resolves once the answer's head has arrived (the body may go on). */
function open(url: string, agent: Agent, headers: Record<string, string> = {}): Promise<void> {
  return new Promise((done) => {
    const req = request(url, { agent, headers }, (res) => {
      res.on('data', () => undefined);
      res.on('error', () => undefined);
      done();
    });
    req.on('error', () => undefined);
    req.end();
  });
}

it('closes within a second on SIGTERM with clients still connected', async () => {
  const base = await start();
  const agent = new Agent({ keepAlive: true });
  // A finished call whose connection is kept alive.
  await open(`${base}/openapi.json`, agent);
  const login = await fetch(`${base}/api/auth/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '08030000004', pin: '123456' }),
  });
  const { token } = (await login.json()) as { token: string };
  // A push stream that never ends by itself.
  await open(`${base}/dev/push`, agent, { authorization: `Bearer ${token}` });
  // A call held back by a slow fault.
  await fetch(`${base}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/orders/config', kind: 'slow', delay_ms: 60_000 }),
  });
  void open(`${base}/api/orders/config`, agent, { authorization: `Bearer ${token}` });
  await new Promise((r) => setTimeout(r, 200));

  const proc = child as ChildProcess;
  const exited = new Promise<number>((done) => proc.once('exit', () => done(Date.now())));
  const sent = Date.now();
  proc.kill('SIGTERM');
  const took = (await exited) - sent;
  agent.destroy();
  expect(proc.exitCode).toBe(0);
  expect(took).toBeLessThan(1000);
});
