// Runs the browser flows: exports the web build if needed, finds Chromium, runs Playwright.
// Without a Chromium it says so and skips, so `npm test` still works on a bare machine.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild } from './web-build.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log(
    'Browser flows skipped: no Chromium found. Install it (apt-get install chromium) or set CHROME_PATH.',
  );
  process.exit(0);
}

const webDist = ensureWebBuild(process.env.E2E_WEB_DIST ?? 'dist');
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium, E2E_WEB_DIST: webDist },
});
process.exit(result.status ?? 1);
