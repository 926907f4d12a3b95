// `npm run demo`: exports the web build when missing or stale, starts the simulator serving it
// and the API on one address, and prints how to sign in.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './web-build.mjs';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const webDist = ensureWebBuild('dist');

const simulator = spawn('npx', ['tsx', 'simulator/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    WEB_DIST: webDist,
    SIM_LOG: process.env.SIM_LOG ?? '0',
  },
});

setTimeout(() => {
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
}, 1500);

const stop = () => simulator.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
simulator.on('exit', (code) => process.exit(code ?? 0));
