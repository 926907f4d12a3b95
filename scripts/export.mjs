// Exports the app for one platform with the production bundle settings every build of ours uses:
// Metro's graph optimisation and tree shaking, which drop the exports nothing imports. The web
// build for the browser flows, the demo, `npm run export:*` and the bench all export through here.
// The icon font is cut from the sources' icon names first (scripts/icon-font.ts).
//
//   node scripts/export.mjs web|android [output-dir]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The `npx` arguments of an export of one platform into outDir. */
export function exportArgs(platform, outDir) {
  return ['expo', 'export', '-p', platform, '--output-dir', outDir];
}

const ICON_FONT_SCRIPT = resolve(import.meta.dirname, 'icon-font.ts');

/** Cuts the icon font from the icon names the sources use; returns the exit status. */
export function writeIconFont() {
  return spawnSync('npx', ['tsx', ICON_FONT_SCRIPT], { stdio: 'inherit' }).status ?? 1;
}

/** Exports the project in cwd; returns the exit status. */
export function exportBuild(platform, outDir, cwd = process.cwd()) {
  const fonts = writeIconFont();
  if (fonts !== 0) return fonts;
  const result = spawnSync('npx', exportArgs(platform, outDir), {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...EXPORT_ENV },
  });
  return result.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [platform, outDir] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error('Usage: node scripts/export.mjs web|android [output-dir]');
    process.exit(2);
  }
  process.exit(exportBuild(platform, outDir ?? (platform === 'web' ? 'dist' : 'dist-android')));
}
