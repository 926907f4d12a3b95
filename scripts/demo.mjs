// `npm run demo`: exports the web build when missing or stale, starts the simulator serving it
// and the API on one address, and prints how to sign in.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { ensureWebBuild } from './web-build.mjs';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const webDist = ensureWebBuild('dist');

const tsx = resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
const simulator = spawn(tsx, ['simulator/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    WEB_DIST: webDist,
    SIM_LOG: process.env.SIM_LOG ?? '0',
  },
});

/** Waits until the simulator answers, so the printed address works when it is shown. */
async function waitUntilServing(url, limitMs = 60_000) {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

void waitUntilServing(`http://${host}:${port}/openapi.json`).then((serving) => {
  if (!serving) {
    console.error('The simulator did not start; see the lines above.');
    return;
  }
  console.log(`
  Zemlora Rider demo: open http://${host}:${port} (operator controls at http://${host}:${port}/dev)

  Sign in with one of these numbers; the PIN is 123456:
    08030000004  approved rider Tunde Bakare (home, earnings, history, alerts)
    08030000002  awaiting review        08030000003  rejected with a note
    08030000005  phone not verified     08030000001  new number (creates a PIN, then onboarding)
  SMS codes are printed here as "[sms] to <number>: your code is <code>"
  (or start with SIM_FIXED_OTP=123456 npm run demo to fix every code).
  Press Ctrl+C to stop.
`);
});

const stop = () => simulator.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
simulator.on('exit', (code) => process.exit(code ?? 0));
