// The quick start as a new developer runs it: `npm run demo` serves the app and the API on the
// printed address, and the login screen looks as it should.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { expect, test } from '@playwright/test';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

let demo: ChildProcess | null = null;

test.afterEach(() => {
  demo?.kill('SIGTERM');
  demo = null;
});

test('npm run demo prints the address and the sign-in, and serves the login screen', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const port = await freePort();
  demo = spawn('node', ['scripts/demo.mjs'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  demo.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  demo.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect
    .poll(() => output, { timeout: 150_000, intervals: [500] })
    .toContain(`open http://127.0.0.1:${port}`);
  expect(output).toContain('08030000004');
  expect(output).toContain('PIN is 123456');

  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.getByText('Rider Login')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send Code' })).toBeVisible();
  // Past the 700 ms opening animation, the screen must match the reviewed picture: brand area,
  // logo, panel, input and button. Texts are masked, since a machine's fonts may differ.
  await page.waitForTimeout(1200);
  await expect(page).toHaveScreenshot('login.png', {
    maxDiffPixelRatio: 0.02,
    mask: [page.locator('[dir="auto"]'), page.locator('input')],
  });
});
