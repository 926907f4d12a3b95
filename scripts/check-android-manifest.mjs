// Generates the Android project in a scratch copy (never committed) and checks the manifest:
// exactly the permissions the app uses, backups off, the location foreground service declared.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const expected = JSON.parse(readFileSync(join(ROOT, 'scripts/android-permissions.json'), 'utf8'));

const scratch = mkdtempSync(join(tmpdir(), 'zemlora-prebuild-'));
try {
  for (const entry of [
    'app.json',
    'package.json',
    'assets',
    'app',
    'src',
    'plugins',
    'babel.config.js',
    'tsconfig.json',
  ]) {
    cpSync(join(ROOT, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Entries marked tools:node="remove" strip a library's permission from the merged manifest.
  const declared = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
  const removed = [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)]
    .length;
  const wanted = [...expected.permissions].sort();
  const missing = wanted.filter((p) => !declared.includes(p));
  const extra = declared.filter((p) => !wanted.includes(p));
  const problems = [];
  if (missing.length) problems.push(`missing permissions: ${missing.join(', ')}`);
  if (extra.length) problems.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (!/android:allowBackup="false"/.test(manifest))
    problems.push('android:allowBackup is not false');
  for (const fragment of expected.manifestContains ?? []) {
    if (!manifest.includes(fragment)) problems.push(`manifest lacks ${fragment}`);
  }
  if (problems.length) {
    console.error(
      `Android manifest check failed:\n- ${problems.join('\n- ')}\nDeclared: ${declared.join(', ')}`,
    );
    process.exit(1);
  }
  console.log(
    `Android manifest: ${declared.length} permissions as expected (${removed} library permissions removed), backups off.`,
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
