// `npm test`: both Jest projects, then the browser flows.
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['jest', '--ci'], { TZ: 'Africa/Lagos' });
run('node', ['scripts/e2e.mjs']);
