// Checks what the Android build is made of, without an Android toolchain:
// - the Android project, generated in scratch copies (never committed), once with a sample
//   google-services.json and once without: exactly the permissions the app uses, backups off,
//   the location foreground service declared, the push icon and colour set; with the file the
//   google-services Gradle plugin is applied, without it the project still generates, says so
//   once and has no Firebase project; the native libraries it links, resolved the way its Gradle
//   settings resolve them, leave out the gesture and animation libraries that are installed only
//   as the router's peers (package.json's expo.autolinking.exclude);
// - the installed foreground-service library carries our patch (patches/), and the options the
//   app passes reach its native start call with the location notification channel.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const ROOT = resolve(import.meta.dirname, '..');
const expected = JSON.parse(readFileSync(join(ROOT, 'scripts/android-permissions.json'), 'utf8'));
const SAMPLE_GOOGLE_SERVICES = join(ROOT, 'scripts/fixtures/google-services.json');
const NO_FILE_NOTICE = 'GOOGLE_SERVICES_JSON is not set';
const GOOGLE_SERVICES_PLUGIN = /apply\s+plugin:\s+['"]com\.google\.gms\.google-services['"]/;
const GOOGLE_SERVICES_CLASSPATH = /classpath\s+['"]com\.google\.gms:google-services:/;

// Installed only because the router's drawer declares them as peers; nothing in the app uses them.
const UNLINKED = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];
// Linked for certain: a list without it means the lookup found nothing at all.
const SURELY_LINKED = 'react-native-screens';

const problems = [];
const report = [];

/** Generates the Android project of a copy of the app; returns its folder and the output. */
function prebuild(scratch, googleServicesFile) {
  for (const entry of [
    'app.json',
    'app.config.ts',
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
  const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.ZEMLORA_GOOGLE_SERVICES_REPORTED;
  if (googleServicesFile) env.GOOGLE_SERVICES_JSON = googleServicesFile;
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    encoding: 'utf8',
    env,
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('expo prebuild failed');
  }
  return `${result.stdout}\n${result.stderr}`;
}

function read(scratch, path) {
  return readFileSync(join(scratch, 'android', path), 'utf8');
}

/** The permission set, backups, the foreground service and the push icon of one generated project. */
function checkManifest(label, scratch) {
  const manifest = read(scratch, 'app/src/main/AndroidManifest.xml');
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
  if (missing.length) problems.push(`${label}: missing permissions: ${missing.join(', ')}`);
  if (extra.length)
    problems.push(`${label}: permissions the app does not use: ${extra.join(', ')}`);
  if (!/android:allowBackup="false"/.test(manifest))
    problems.push(`${label}: android:allowBackup is not false`);
  for (const fragment of expected.manifestContains ?? []) {
    if (!manifest.includes(fragment)) problems.push(`${label}: manifest lacks ${fragment}`);
  }
  // Pushes that arrive in the background are drawn by Firebase with these two entries; the
  // messaging library declares a colour of its own, so ours must say tools:replace.
  const metaData = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map((m) => m[0]);
  for (const [name, resource] of Object.entries(expected.pushMetaData ?? {})) {
    const tag = metaData.find((t) => t.includes(`android:name="${name}"`));
    if (!tag || !tag.includes(`android:resource="${resource}"`))
      problems.push(`${label}: manifest lacks <meta-data ${name} = ${resource}>`);
    else if (name.endsWith('_color') && !tag.includes('tools:replace="android:resource"'))
      problems.push(`${label}: ${name} does not replace the messaging library's own colour`);
  }
  const res = join(scratch, 'android/app/src/main/res');
  const icons = readdirSync(res).filter((d) => existsSync(join(res, d, 'notification_icon.png')));
  if (icons.length === 0) problems.push(`${label}: no drawable notification_icon.png`);
  if (!read(scratch, 'app/src/main/res/values/colors.xml').includes('"notification_icon_color"'))
    problems.push(`${label}: no notification_icon_color colour`);
  return { declared, removed };
}

/** The packages one autolinking command of the generated project's Gradle settings yields. */
function autolinked(scratch, command) {
  const result = spawnSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: scratch, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`autolinking ${command} failed:\n${result.stderr}`);
  const answer = JSON.parse(result.stdout);
  return command === 'resolve'
    ? (answer.modules ?? []).map((module) => module.packageName)
    : Object.keys(answer.dependencies ?? {});
}

/** The native libraries the generated project links: React Native's and Expo's modules. */
function checkNativeLinks(label, scratch) {
  const settings = read(scratch, 'settings.gradle');
  for (const call of [
    'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    'useExpoModules()',
  ])
    if (!settings.includes(call))
      problems.push(`${label}: settings.gradle no longer links through ${call}; update this check`);
  const linked = [...autolinked(scratch, 'react-native-config'), ...autolinked(scratch, 'resolve')];
  if (!linked.includes(SURELY_LINKED))
    problems.push(`${label}: the autolinking lookup found no ${SURELY_LINKED}`);
  const unwanted = UNLINKED.filter((name) => linked.includes(name));
  if (unwanted.length) problems.push(`${label}: links ${unwanted.join(', ')}`);
  return linked.length;
}

function checkWithGoogleServices() {
  const scratch = mkdtempSync(join(tmpdir(), 'zemlora-prebuild-'));
  try {
    prebuild(scratch, SAMPLE_GOOGLE_SERVICES);
    const label = 'with google-services.json';
    const { declared, removed } = checkManifest(label, scratch);
    const links = checkNativeLinks(label, scratch);
    if (!GOOGLE_SERVICES_PLUGIN.test(read(scratch, 'app/build.gradle')))
      problems.push(`${label}: app/build.gradle does not apply the google-services plugin`);
    if (!GOOGLE_SERVICES_CLASSPATH.test(read(scratch, 'build.gradle')))
      problems.push(`${label}: build.gradle lacks the google-services classpath`);
    const copied = join(scratch, 'android/app/google-services.json');
    if (
      !existsSync(copied) ||
      readFileSync(copied, 'utf8') !== readFileSync(SAMPLE_GOOGLE_SERVICES, 'utf8')
    )
      problems.push(`${label}: android/app/google-services.json is not the given file`);
    report.push(
      `Android manifest: ${declared.length} permissions as expected (${removed} library permissions removed), backups off, push icon and colour set.`,
      'With google-services.json: the google-services Gradle plugin is applied and the file copied.',
      `Native libraries: ${links} linked, none of ${UNLINKED.join(', ')}.`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function checkWithoutGoogleServices() {
  const scratch = mkdtempSync(join(tmpdir(), 'zemlora-prebuild-'));
  try {
    const output = prebuild(scratch, undefined);
    const label = 'without google-services.json';
    checkManifest(label, scratch);
    const notices = output.split(NO_FILE_NOTICE).length - 1;
    if (notices !== 1) problems.push(`${label}: the missing file is reported ${notices} times`);
    if (GOOGLE_SERVICES_PLUGIN.test(read(scratch, 'app/build.gradle')))
      problems.push(`${label}: the google-services plugin is applied with no file to read`);
    if (existsSync(join(scratch, 'android/app/google-services.json')))
      problems.push(`${label}: a google-services.json appeared`);
    report.push(
      'Without it: the project still generates, says so once, and has no Firebase project.',
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Every patch in patches/ is applied to what is installed (it would reverse cleanly). */
function checkPatchesApplied() {
  const dir = join(ROOT, 'patches');
  const patches = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.patch')) : [];
  if (patches.length === 0) problems.push('patches/ holds no patch');
  for (const patch of patches) {
    const result = spawnSync('git', ['apply', '--check', '--reverse', join('patches', patch)], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (result.status !== 0)
      problems.push(
        `node_modules lacks patches/${patch} (npm ci runs patch-package on install):\n${result.stderr.trim()}`,
      );
  }
  if (patches.length) report.push(`Installed packages carry ${patches.join(', ')}.`);
}

/**
 * The app's texts are written with Lingui's macros, which only Babel understands: files that
 * use them go through the macro (and only it) before esbuild reads them.
 */
const linguiMacros = {
  name: 'lingui-macros',
  setup(builder) {
    builder.onLoad({ filter: /[\\/]src[\\/].*\.tsx?$/ }, async ({ path }) => {
      const source = readFileSync(path, 'utf8');
      if (!source.includes('@lingui/')) return undefined;
      const result = await transformAsync(source, {
        filename: path,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: ['@lingui/babel-plugin-lingui-macro'],
      });
      return { contents: result.code, loader: path.endsWith('x') ? 'tsx' : 'ts' };
    });
  },
};

/**
 * Runs the app's own start of the location service under Node against the installed library,
 * with react-native replaced by a recorder, and compares the channel the library receives.
 */
async function checkLocationChannel() {
  const scratch = mkdtempSync(join(tmpdir(), 'zemlora-channel-'));
  try {
    const outfile = join(scratch, 'start.cjs');
    await build({
      stdin: {
        contents: `
          import { nativeStarts } from 'react-native';
          import { LocationService } from './src/features/location/location-service';
          import { foregroundTask } from './src/platform/foreground-task/index.native';
          export async function start() {
            const environment = { apiBaseUrl: 'http://127.0.0.1:9' };
            await new LocationService(foregroundTask, environment).start();
            return nativeStarts;
          }`,
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      alias: { 'react-native': join(ROOT, 'scripts/fixtures/react-native-stub.mjs') },
      tsconfig: join(ROOT, 'tsconfig.json'),
      plugins: [linguiMacros],
      logLevel: 'error',
    });
    const starts = await createRequire(import.meta.url)(outfile).start();
    const given = starts[0] ?? {};
    const want = expected.locationNotification;
    for (const part of ['channel', 'notification']) {
      for (const [key, value] of Object.entries(want[part])) {
        if (given[part]?.[key] !== value)
          problems.push(
            `location service: the library gets ${part}.${key} = ${JSON.stringify(given[part]?.[key])}, not ${JSON.stringify(value)}`,
          );
      }
    }
    report.push(
      `Location service: its notification goes on channel "${given.channel?.id}" ("${given.channel?.name}", importance ${given.channel?.importance}), no sound or vibration.`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

checkPatchesApplied();
await checkLocationChannel();
checkWithGoogleServices();
checkWithoutGoogleServices();

if (problems.length) {
  console.error(`Android build check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(report.join('\n'));
