// Exports the web build into a directory when it is missing or older than the app's sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportBuild } from './export.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = [
  'app',
  'src',
  'assets',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/export.mjs',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function ensureWebBuild(outDir) {
  const dir = resolve(ROOT, outDir);
  const index = join(dir, 'index.html');
  const sourcesChanged = SOURCES.reduce((m, s) => Math.max(m, newestMtime(join(ROOT, s))), 0);
  if (existsSync(index) && statSync(index).mtimeMs >= sourcesChanged) return dir;
  console.log(`Exporting the web build into ${dir} ...`);
  if (exportBuild('web', dir, ROOT) !== 0) throw new Error('The web export failed');
  return dir;
}
