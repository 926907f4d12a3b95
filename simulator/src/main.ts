// Starts the simulator: PORT (8080), HOST (127.0.0.1), WEB_DIST (<repo>/dist),
// SIM_FIXED_OTP (every code is this value), SIM_LOG=0 (no request lines),
// SIM_ALLOWED_HOSTS (comma-separated names /dev also answers under).
import { resolve } from 'node:path';

import { buildServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const webDist = process.env.WEB_DIST ?? resolve(__dirname, '..', '..', 'dist');
  const fixedOtp = process.env.SIM_FIXED_OTP || undefined;
  if (fixedOtp !== undefined && !/^\d{6}$/.test(fixedOtp))
    throw new Error('SIM_FIXED_OTP must be six digits');
  const allowedHosts = (process.env.SIM_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const app = await buildServer({
    webDist,
    fixedOtp,
    allowedHosts,
    log: process.env.SIM_LOG !== '0',
  });
  const address = await app.listen({ port, host });
  console.log(
    `Zemlora simulator listening on ${address} (operator page: ${address}/dev, web build: ${webDist})`,
  );
  const stop = (): void => {
    // close() ends open connections itself; the deadline only guards against a stuck one.
    const deadline = setTimeout(() => process.exit(0), 1000);
    (deadline as { unref?: () => void }).unref?.();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
