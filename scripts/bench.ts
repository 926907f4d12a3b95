// `npm run bench`: measures the app against the framework's floor and its own speed targets, in one
// run: bundle sizes next to a blank Expo Router app exported the same way (same SDK, same export
// settings), cold starts in Chromium with the CPU slowed 4x, push-to-card time, the requests of a
// start, and the active delivery screen's heap and renders under a stream of positions. Prints one
// table and writes bench-results/bench.json. Not part of `npm test`: it takes minutes and its
// figures vary with the machine's load, which the results record.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import { buildServer, type Simulator } from '../simulator/src/server';
import { findChromium } from './chromium.mjs';
import { EXPORT_ENV, exportArgs, writeIconFont } from './export.mjs';

/**
 * The repository root, one level above scripts/. The app is exported from here, the blank app
 * borrows its node_modules from here, and the results folder sits directly under it.
 */
const ROOT = resolve(__dirname, '..');
const RESULTS_DIR = join(ROOT, 'bench-results');
const PIN = '123456';
const RIDER = '08030000004';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/**
 * The short run of the delivery step, followed on the same page by moves up to
 * LONG_POSITION_UPDATES. With the 20 ms pause after each move, 500 moves take at least 10 s and
 * the remaining 1500 at least 30 s, which has to fit the step's four-minute limit.
 */
const POSITION_UPDATES = 500;
const LONG_POSITION_UPDATES = 2000;
const EXPORT_TIMEOUT_MS = 5 * 60_000;
const WHOLE_RUN_LIMIT_MS = 15 * 60_000;
const BLANK_TEXT = 'Blank app ready';
const LOGIN_TEXT = 'Rider Login';
const HOME_TEXT = 'Hello, Tunde 👋';

// Away from both stops of the bench order, so no arrival is reported while the position moves.
const LEKKI = { latitude: 6.4478, longitude: 3.4723 };
/**
 * The two stops of the bench order: pickup here, dropoff at IKEJA.
 */
const YABA = { latitude: 6.5095, longitude: 3.3711 };
const IKEJA = { latitude: 6.6018, longitude: 3.3515 };
/** About 11 m of longitude at Lagos: past the screen's 5 m distance filter. */
const STEP_DEGREES = 0.0001;

const VIEWPORT = { width: 390, height: 844 };
/**
 * The same switches as in playwright.config.ts. Background networking, component updates and sync
 * are off so the browser's own traffic does not mix with the page's while it is being timed.
 */
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * One line of the printed table and one entry of `rows` in bench.json. The table shows label,
 * value, target and a result drawn from `met`; `detail` and `error` reach only the JSON file,
 * though a row with `error` also turns the exit code to 1.
 */
interface Row {
  key: string;
  label: string;
  value: string;
  target: string;
  /** true met, false missed, null no target (or not measured). */
  met: boolean | null;
  detail?: Record<string, unknown>;
  error?: string;
}

/**
 * Filled by measure() as steps end and read by printTable() and writeResults(). It lives at module
 * level so that the deadline timer in main() and the final catch can still report the rows
 * gathered before a run was cut short.
 */
const rows: Row[] = [];
/** The machine's 1, 5 and 15 minute load averages when the run began. */
const LOAD_AT_START = loadavg().map((n) => Number(n.toFixed(2)));
/**
 * Extra top-level keys for bench.json. They are spread after the fixed ones, so a key named like
 * one of those, such as `rows`, would replace it.
 */
const extra: Record<string, unknown> = {};

// ---------------------------------------------------------------------------------------------
// Small helpers

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's run order intact for the `detail` lists. The comparator is
  // needed because the default sort compares numbers as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 10, 20, 30, 40 gives mid 2 and (20 + 30) / 2 = 25. An
  // empty list comes out as NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (value: number) => `${value.toFixed(2)}x`;
const sleep = (millis: number) => new Promise((done) => setTimeout(done, millis));

/**
 * Races the work against a timer. Losing the race only stops the waiting: the work is not
 * cancelled, so anything that must really end, such as a spawned export, needs a limit of its own,
 * as run() has.
 */
async function withTimeout<T>(what: string, millis: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${millis} ms`)), millis);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    // Cleared on both outcomes, since a pending timer would keep the process alive for the rest of
    // its time.
    clearTimeout(timer);
  }
}

/** Runs a command; resolves with its output, rejects on a non-zero exit or the time limit. */
function run(
  command: string,
  args: string[],
  cwd: string,
  timeoutMs: number,
  env: Record<string, string> = {},
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Both streams go into one text in order of arrival, so a failure message shows errors next to
    // the output around them.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => {
      // The child is spawned detached and so leads its own process group. The negative pid kills
      // that whole group, including the processes npx starts, which would outlive a kill of the
      // child alone.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, timeoutMs);
    child.on('error', fail);
    // Waits for `close` rather than `exit` because `close` comes after the output streams have
    // ended, so the collected text is whole. After a kill the code is null and the signal is set,
    // which gives the "was stopped" wording.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done(output);
      else
        fail(
          new Error(
            `${command} ${args.join(' ')} ${signal ? `was stopped (${signal})` : `exited ${code}`}\n${output.slice(-3000)}`,
          ),
        );
    });
  });
}

/**
 * Lists files at any depth as full paths. A missing folder gives an empty list, so callers decide
 * whether that is an error. An empty `ending` matches every name, which androidPayloadBytes() uses
 * to count all assets; the isFile() test drops the folders that the recursive listing also
 * returns.
 */
function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(ending) && statSync(path).isFile());
}

// ---------------------------------------------------------------------------------------------
// Builds

/** A blank Expo Router app of the same SDK, sharing the repository's installed packages. */
function writeBlankApp(dir: string): void {
  // Creating `app` recursively creates the project folder too, so the link and the files below
  // have somewhere to go.
  mkdirSync(join(dir, 'app'), { recursive: true });
  // A link instead of an install: both apps are built with exactly the same package versions, so a
  // size difference comes from the app's code and not from its dependencies' versions.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'blank-floor', version: '1.0.0', private: true, main: 'expo-router/entry' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank-floor',
          scheme: 'blankfloor',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
    'babel.config.js':
      "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    'app/_layout.tsx':
      "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.tsx': `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

/**
 * Exports with the project's own export settings (tree shaking included), for the app and the
 * blank app alike, and with a Metro cache of its own (Metro keeps it under the temporary
 * directory): the shared cache can hand one project the route list of another project's earlier
 * build, and a cold cache builds both apps the same way.
 */
function exportBuild(projectDir: string, platform: 'web' | 'android', outDir: string) {
  // Placed beside the output folder, not in it, so the cache is never counted by the size
  // functions that walk `outDir`. Both are under the run's work folder and go away with it.
  const cache = `${outDir}-tmp`;
  mkdirSync(cache, { recursive: true });
  return run('npx', exportArgs(platform, outDir), projectDir, EXPORT_TIMEOUT_MS, {
    TMPDIR: cache,
    ...EXPORT_ENV,
  });
}

function hermesBytes(outDir: string): number {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  // Throws instead of returning 0, because an app size of 0 would give a ratio of 0 and show the
  // target as met.
  if (files.length === 0) throw new Error(`No .hbc file under ${outDir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** What an Android install carries of the export: the Hermes bundle and every asset. */
function androidPayloadBytes(outDir: string): {
  bundle: number;
  assets: number;
  assetFiles: number;
} {
  // Everything under `assets`, whatever its ending. An export without that folder counts as 0
  // bytes and 0 files, while a missing bundle is still an error through hermesBytes().
  const assets = filesUnder(join(outDir, 'assets'), '');
  return {
    bundle: hermesBytes(outDir),
    assets: assets.reduce((sum, file) => sum + statSync(file).size, 0),
    assetFiles: assets.length,
  };
}

const WEB_JS = ['_expo', 'static', 'js', 'web'];

/** Gzipped and raw bytes of web JavaScript files: all of the export's, or the given names. */
function webGzipBytes(outDir: string, names?: string[]): { gzip: number; raw: number } {
  const dir = join(outDir, ...WEB_JS);
  // The names are paths relative to the web script folder, the form in which coldStart() records
  // them. Without names every .js file of the export counts, including ones that a first screen
  // never loads.
  const files = names ? names.map((name) => join(dir, name)) : filesUnder(dir, '.js');
  if (files.length === 0) throw new Error(`No JavaScript under ${outDir}`);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed on its own and the sizes are added, as they are when files travel as
    // separate responses. Compressing them joined together would give a smaller figure.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { gzip, raw };
}

// ---------------------------------------------------------------------------------------------
// Servers

class Operator {
  /**
   * The simulator's address without a trailing slash. Each path passed to call() begins with one,
   * since the two are simply joined.
   */
  constructor(readonly url: string) {}

  /**
   * Sends one request and returns the parsed answer. Leaving out `body` sends neither a body nor a
   * content type; T is only asserted, so nothing checks the answer's shape. A request without an
   * answer within 15 s rejects.
   */
  async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const response = await fetch(this.url + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    const text = await response.text();
    // The answer is read as text first so that a failure can quote it, whether or not it is JSON.
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    // An empty answer becomes an empty object, so calls that return nothing do not fail in
    // JSON.parse.
    return (text ? JSON.parse(text) : {}) as T;
  }

  /**
   * Logs the bench's rider in and returns the session token that openPage() stores for the app.
   * Its callers reset the simulator first and ask for the token afterwards.
   */
  async token(): Promise<string> {
    const answer = await this.call<{ token: string }>('POST', '/api/auth/phone/login', {
      phone_number: RIDER,
      pin: PIN,
      role: 'rider',
    });
    return answer.token;
  }

  reset() {
    return this.call('POST', '/dev/reset');
  }

  /**
   * Creates the same two-stop order each time. The ten-minute expiry keeps it open through the
   * slow page starts. With `push` false the order is made without announcing it, for the delivery
   * step, which accepts it through the API instead of on the card.
   */
  offer(push = true) {
    return this.call<{ order_id: string; order_number: string; push_delivered: number }>(
      'POST',
      '/dev/offer',
      {
        phone: RIDER,
        expires_in_seconds: 600,
        item_description: 'Bench parcel',
        push,
        stops: [
          { type: 'pickup', fare: 100000, ...YABA, distance_from_prev: 0 },
          { type: 'dropoff', fare: 150000, ...IKEJA, distance_from_prev: 11.2 },
        ],
      },
    );
  }

  async pushStreams(): Promise<number> {
    const answer = await this.call<{ riders: { phone_number?: string; push_streams: number }[] }>(
      'GET',
      '/dev/riders',
    );
    // Looks for the phone number anywhere in the rider's record, so the match does not depend on
    // which field holds it. A rider who is not listed counts as having 0 streams, which keeps
    // waitForPushStream() polling.
    const rider = answer.riders.find((r) => JSON.stringify(r).includes(RIDER));
    return rider?.push_streams ?? 0;
  }

  async requests(): Promise<LoggedCall[]> {
    return (await this.call<{ requests: LoggedCall[] }>('GET', '/dev/requests')).requests;
  }
}

/**
 * One entry of the simulator's request log. A null status is printed as "no answer" by
 * startUpRequests().
 */
interface LoggedCall {
  method: string;
  path: string;
  query: unknown;
  status: number | null;
}

// ---------------------------------------------------------------------------------------------
// The browser

/**
 * In-page watcher: every frame, looks for a visible element (by its text, or by a CSS selector)
 * and reports when it was first seen, as ms since navigation start and as wall-clock time, on the
 * console: the bench reads it from there, so nothing of its own runs in the page meanwhile.
 */
function installWatcher(target: { text?: string; selector?: string; key: string }): void {
  // This function is turned into source text and run in the page, so it can use only its argument
  // and browser globals; a constant or helper of this module would be undefined there.
  const w = window as unknown as Record<string, unknown>;
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // An element can have a size and still be hidden by CSS, which checkVisibility() detects.
    // Where the browser lacks that method, having a size is enough.
    const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
    return check ? check.call(el, { visibilityProperty: true }) : true;
  };
  const found = () => {
    // As an init script this runs before the document is parsed, so the first frames may have no
    // body yet.
    if (!document.body) return false;
    if (target.selector) {
      return Array.from(document.querySelectorAll(target.selector)).some(visible);
    }
    const text = target.text ?? '';
    // A cheap test for most frames: the tree is walked only once the text is somewhere in the
    // body, which keeps the watcher light on a slowed CPU.
    if (!(document.body.textContent ?? '').includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Tests the parent's whole text, not the single text node, so "Hello, " and "Tunde 👋"
      // rendered as two nodes in one element still match. A hidden copy is passed over and the
      // walk goes on to the next.
      if (parent && (parent.textContent ?? '').includes(text) && visible(parent)) return true;
    }
    return false;
  };
  const tick = () => {
    if (found()) {
      const now = performance.now();
      // `sinceStart` counts from the page's own navigation; adding the time origin gives epoch
      // milliseconds, which can be set against Date.now() in the bench because both run on the
      // same machine.
      const seen = { sinceStart: now, wall: performance.timeOrigin + now };
      w[target.key] = seen;
      // The key, one space, then JSON is the format seenReport() parses. The watcher returns here
      // without asking for another frame, so it reports once.
      console.debug(`${target.key} ${JSON.stringify(seen)}`);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The same moment on two clocks: coldStart() uses `sinceStart`, pushToCard() uses `wall`.
 */
interface Seen {
  sinceStart: number;
  wall: number;
}

/**
 * Resolves with the watcher's report of `key`. Listens from the call on and evaluates nothing in
 * the page: a Playwright evaluation costs the throttled page tens of milliseconds of main thread,
 * which would land inside the time being measured.
 */
function seenReport(page: Page, key: string, timeoutMs: number): Promise<Seen> {
  // Call this before the watcher can report, that is before navigating or installing it: a console
  // message sent earlier is not replayed and the wait would end in the timeout.
  const report = new Promise<Seen>((done, fail) => {
    const timer = setTimeout(() => {
      page.off('console', listen);
      fail(new Error(`${key} was not seen within ${timeoutMs} ms`));
    }, timeoutMs);
    function listen(message: ConsoleMessage) {
      const text = message.text();
      // The space is part of the test so that a key which is the beginning of another does not
      // pick up its report.
      if (!text.startsWith(key + ' ')) return;
      clearTimeout(timer);
      page.off('console', listen);
      // Skips the key and the space: "__benchCard" has 11 characters, so the JSON starts at index
      // 12.
      done(JSON.parse(text.slice(key.length + 1)) as Seen);
    }
    page.on('console', listen);
  });
  // A caller that fails before awaiting it leaves no unhandled rejection behind.
  report.catch(() => undefined);
  return report;
}

/**
 * What openPage() hands over. The caller owns the context and has to close it, which ends the page
 * and the DevTools session with it; each caller does so in a `finally`.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>;
}

/** A fresh context and page, cache cleared, optionally with the CPU slowed and a stored session. */
async function openPage(
  browser: Browser,
  options: { slowdown?: number; token?: string; countRenders?: boolean },
): Promise<Opened> {
  // A new context has its own empty storage, so no session or saved state passes from one run to
  // the next. Location permission is granted up front, as nobody is there to answer a prompt.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Africa/Lagos',
    permissions: ['geolocation'],
    geolocation: { ...LEKKI, accuracy: 5 },
  });
  context.setDefaultTimeout(30_000);
  // tsx keeps function names by wrapping them in __name(); the functions handed to the page
  // carry those calls, so the page gets a stand-in.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  // Init scripts run before the page's own, so the app finds the session on its very first read.
  // roundTrip() reads the token back under the same key.
  if (options.token) {
    await context.addInitScript((token) => {
      window.localStorage.setItem('secure:auth_token', token);
    }, options.token);
  }
  // Also set before the app's code runs. The bench only zeroes the render counter and later reads
  // it; the counting itself happens in the app's screen, and a counter still at 0 at the end is
  // reported as a missing hook.
  if (options.countRenders) {
    await context.addInitScript(() => {
      const g = globalThis as unknown as Record<string, unknown>;
      g.__zemloraCountRenders = true;
      g.__zemloraRenderCount = 0;
      // Counts the fixes the browser hands to position watchers.
      g.__benchFixes = 0;
      // Bound to its owner because browser methods fail when called without it. The wrapper adds
      // one to the count and passes the fix on unchanged, so renders can be divided by the fixes
      // really delivered and not by the moves requested.
      const original = navigator.geolocation.watchPosition.bind(navigator.geolocation);
      navigator.geolocation.watchPosition = (success, error, opts) =>
        original(
          (fix) => {
            g.__benchFixes = (g.__benchFixes as number) + 1;
            success(fix);
          },
          error,
          opts,
        );
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  // Clearing empties what is cached now and disabling stops anything being cached later, so every
  // start fetches its scripts again.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.slowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  }
  return { context, page, cdp };
}

/** Cold start: navigation start to the first frame where the text is visible. */
/**
 * Cold start: navigation start to the first frame where the text is visible. `scripts`, when
 * given, receives the names of the web JavaScript files the page asked for until then.
 */
async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  token?: string,
  scripts?: string[],
): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, token });
  // Turned on once the text is visible, so scripts requested later are left out of the start's
  // list.
  let seenYet = false;
  if (scripts) {
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      const prefix = '/' + WEB_JS.join('/') + '/';
      // Keeps the part after the script folder: "/_expo/static/js/web/entry-1.js" is recorded as
      // "entry-1.js", which webGzipBytes() can look up in the export. A file requested twice is
      // listed once.
      if (!seenYet && path.startsWith(prefix) && !scripts.includes(path.slice(prefix.length))) {
        scripts.push(path.slice(prefix.length));
      }
    });
  }
  try {
    // Added after the page exists but before goto(), which is early enough: init scripts run on
    // each navigation.
    await context.addInitScript(installWatcher, { text, key: '__benchSeen' });
    const seen = seenReport(page, '__benchSeen', 45_000);
    // Returns as soon as the navigation is committed. Waiting for the load event would add
    // nothing, since the watcher inside the page decides when the start is over.
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const { sinceStart } = await seen;
    seenYet = true;
    return sinceStart;
  } finally {
    await context.close();
  }
}

async function coldStarts(
  browser: Browser,
  url: string,
  text: string,
  tokenFor?: () => Promise<string>,
): Promise<{ median: number; runs: number[] }> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Fetched before the page opens, so logging in is not part of the measured start.
    const token = tokenFor ? await tokenFor() : undefined;
    runs.push(await coldStart(browser, url, text, token));
  }
  // The median is taken from the exact times; only the listed runs are rounded.
  return { median: median(runs), runs: runs.map(Math.round) };
}

/** Median of a few authenticated GET /api/riders/me from the page, in ms. */
async function roundTrip(page: Page): Promise<number[]> {
  // Returns all five times, and pushToCard() takes their median. The clock runs until the body has
  // been read, inside the slowed page, so the figure includes the page's own CPU cost just as
  // push-to-card does.
  return page.evaluate(async () => {
    const token = window.localStorage.getItem('secure:auth_token');
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const response = await fetch('/api/riders/me', {
        headers: { Authorization: `Bearer ${token}` },
        cache: 'no-store',
      });
      await response.text();
      times.push(performance.now() - started);
    }
    return times;
  });
}

async function waitForPushStream(operator: Operator): Promise<void> {
  // Polls ten times a second for at most 15 s. Throwing makes the whole step fail rather than time
  // a push that nobody is listening for.
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if ((await operator.pushStreams()) > 0) return;
    await sleep(100);
  }
  throw new Error('The app did not open its push stream');
}

/** Waits until the simulator's request log stops growing (quiet for quietMs), at most maxMs. */
async function settle(operator: Operator, quietMs: number, maxMs: number): Promise<void> {
  const until = Date.now() + maxMs;
  let count = (await operator.requests()).length;
  let quietSince = Date.now();
  // Reaching `maxMs` ends the wait without an error, so the measurement goes on even if the log
  // never goes quiet.
  while (Date.now() < until) {
    await sleep(250);
    const now = (await operator.requests()).length;
    if (now !== count) {
      count = now;
      // Each change restarts the quiet period: with quietMs 1000, a request seen at 900 ms moves
      // the earliest return to about 1900 ms.
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}

async function pushToCard(
  browser: Browser,
  operator: Operator,
  appUrl: string,
): Promise<{ pushMs: number; roundTripMs: number; delivered: number }> {
  await operator.reset();
  const token = await operator.token();
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, token });
  try {
    await page.goto(appUrl, { timeout: 30_000 });
    await page.getByText(HOME_TEXT).waitFor({ timeout: 30_000 });
    // The order matters: a push sent before the stream is open would reach no listener, and the
    // card would then not come from the push being timed.
    await waitForPushStream(operator);
    // Lets the start's own requests finish, so they compete neither with the round trips nor with
    // the push.
    await settle(operator, 1000, 8000);
    const roundTripMs = median(await roundTrip(page));
    // Listening starts before the watcher is installed, so its report cannot slip by.
    const seen = seenReport(page, '__benchCard', 20_000);
    await page.evaluate(installWatcher, {
      selector: '[aria-label^="Incoming request "]',
      key: '__benchCard',
    });
    // The evaluation above is over before the push: the page is idle again.
    await sleep(300);
    // Taken before the offer is requested, so the result covers the operator's call, the delivery
    // and the drawing of the card.
    const pushedAt = Date.now();
    const offered = await operator.offer(true);
    const card = await seen;
    return { pushMs: card.wall - pushedAt, roundTripMs, delivered: offered.push_delivered };
  } finally {
    await context.close();
  }
}

async function startUpRequests(
  browser: Browser,
  operator: Operator,
  appUrl: string,
): Promise<{ list: string[]; duplicates: string[] }> {
  await operator.reset();
  const token = await operator.token();
  // The log is emptied after the login above and before the page opens, so the bench's own login
  // is not counted among the app's requests.
  await operator.call('DELETE', '/dev/requests');
  const { context, page } = await openPage(browser, { token });
  try {
    await page.goto(appUrl, { timeout: 30_000 });
    await page.getByText(HOME_TEXT).waitFor({ timeout: 30_000 });
    // A longer quiet time than elsewhere, so that late requests of the start are included in the
    // list.
    await settle(operator, 3000, 20_000);
    const calls = await operator.requests();
    const names = calls.map((c) => {
      // The query is part of the name, so the same path with different parameters does not count
      // as a repeat.
      const query =
        c.query && typeof c.query === 'object' && Object.keys(c.query).length > 0
          ? '?' + new URLSearchParams(c.query as Record<string, string>).toString()
          : '';
      return `${c.method} ${c.path}${query}`;
    });
    const counts = new Map<string, number>();
    for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
    const list = calls.map((c, i) => `${names[i]} → ${c.status ?? 'no answer'}`);
    // Names seen more than once, with their count: three equal requests give one entry ending in
    // "×3". The status is left out of the comparison, so a failed call and its repeat count as
    // duplicates.
    const duplicates = [...counts].filter(([, n]) => n > 1).map(([name, n]) => `${name} ×${n}`);
    return { list, duplicates };
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp: Opened['cdp']): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  // Forces collections first, so that `usedSize` reflects what is still held and not garbage that
  // happened to be waiting. Without this the before and after figures would depend on when V8 last
  // collected.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Count and bytes of the heap's nodes of one kind. */
interface Tally {
  count: number;
  bytes: number;
}

/**
 * A heap snapshot: V8's compiled code and everything else, and everything else by constructor
 * (objects by their constructor's name, closures by their function's, the rest by V8's node type
 * in brackets: "(string)", "(array)", "(system)", …).
 */
interface HeapSplit {
  code: number;
  other: number;
  byConstructor: Record<string, Tally>;
}

async function heapSnapshotSplit(cdp: Opened['cdp']): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  // The snapshot arrives in events while the command below is running, so the listener has to be
  // in place first. The pieces are valid JSON only once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // All nodes lie in one flat number array, each taking as many entries as there are fields. With
  // seven fields the third node starts at index 14. Positions are looked up by field name, so a
  // different field order does no harm.
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let other = 0;
  const byConstructor = new Map<string, Tally>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    // The stored type is an index into the type names, as the stored name below is an index into
    // `strings`.
    const type = typeNames[snapshot.nodes[i + typeAt]];
    if (type === 'code') {
      code += size;
      continue;
    }
    other += size;
    // V8 names some nodes after their id ("system / Context / scope @72597"): one kind, one key.
    const name = snapshot.strings[snapshot.nodes[i + nameAt]].replace(/ @\d+$/, '');
    // An object named Map is filed under "Map", a closure named render under "render()", and a
    // string under "(string)". The brackets are what isEngineKind() later uses to tell V8's kinds
    // from the page's.
    const key =
      type === 'object' ? name : type === 'closure' ? `${name || '(anonymous)'}()` : `(${type})`;
    const tally = byConstructor.get(key) ?? { count: 0, bytes: 0 };
    tally.count += 1;
    tally.bytes += size;
    byConstructor.set(key, tally);
  }
  return { code, other, byConstructor: Object.fromEntries(byConstructor) };
}

/** V8's and the browser's own kinds of node, as against the page's JavaScript objects. */
const isEngineKind = (name: string) => name.startsWith('(') || name.startsWith('system / ');

/** The constructors whose bytes grew most from one snapshot to the next, largest first. */
function largestGrowth(
  from: HeapSplit,
  to: HeapSplit,
  limit: number,
): { name: string; count: number; bytes: number }[] {
  // Starts from the later snapshot and treats a constructor absent from the earlier one as 0, so
  // 300 bytes growing to 500 gives 200 and a new kind counts in full. Constructors that
  // disappeared are not listed, and shrinking ones are filtered out.
  return Object.entries(to.byConstructor)
    .map(([name, tally]) => ({
      name,
      count: tally.count - (from.byConstructor[name]?.count ?? 0),
      bytes: tally.bytes - (from.byConstructor[name]?.bytes ?? 0),
    }))
    .filter((grown) => grown.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, limit);
}

async function deliveryUnderPositions(
  browser: Browser,
  operator: Operator,
  appUrl: string,
): Promise<{
  heapBefore: number;
  heapAfter: number;
  snapshotBefore: HeapSplit;
  snapshotAfter: HeapSplit;
  snapshotAfterLong: HeapSplit;
  renders: number;
  fixes: number;
  moves: number;
  hookPresent: boolean;
}> {
  await operator.reset();
  const offered = await operator.offer(false);
  const token = await operator.token();
  // Accepted through the API before the page opens, so the app starts with a delivery already
  // active and the home screen offers the button clicked below.
  await operator.call(
    'POST',
    `/api/orders/${offered.order_id}/respond`,
    { action: 'accept' },
    token,
  );
  const { context, page, cdp } = await openPage(browser, { token, countRenders: true });
  try {
    await page.goto(appUrl, { timeout: 30_000 });
    await page.getByText(HOME_TEXT).waitFor({ timeout: 30_000 });
    await page
      .getByRole('button', { name: `Active delivery ${offered.order_number}` })
      .click({ timeout: 20_000 });
    await page.waitForURL(new RegExp(`/delivery/${offered.order_id}$`), { timeout: 20_000 });
    await page.getByText('Active Delivery', { exact: true }).waitFor({ timeout: 20_000 });
    await page
      .getByText(/km away/)
      .first()
      .waitFor({ timeout: 20_000 });
    // The en-route call, the configuration and the refetch that follows settle first.
    await settle(operator, 1500, 10_000);
    const read = () =>
      page.evaluate(() => {
        const g = globalThis as unknown as Record<string, number>;
        return { renders: g.__zemloraRenderCount ?? 0, fixes: g.__benchFixes ?? 0 };
      });
    const heapBefore = await heapUsed(cdp);
    const snapshotBefore = await heapSnapshotSplit(cdp);
    // Read after the snapshot, and read again before the next one, so renders that happen while
    // the heap is being examined stay out of the difference.
    const before = await read();
    // Moves back and forth along one line, so the screen keeps taking positions it has not seen
    // a moment ago while staying away from both stops.
    const moveTo = async (i: number) => {
      // A path there and back over 1000 moves: i = 500 gives step 500, i = 501 gives 499, i = 1000
      // gives 0 and i = 1001 gives 1. Neighbouring moves differ by exactly one step, so each one
      // passes the screen's distance filter.
      const step = i % 1000 <= 500 ? i % 1000 : 1000 - (i % 1000);
      await context.setGeolocation({
        latitude: LEKKI.latitude,
        longitude: LEKKI.longitude + step * STEP_DEGREES,
        accuracy: 5,
      });
      await sleep(20);
    };
    for (let i = 1; i <= POSITION_UPDATES; i++) await moveTo(i);
    // Time for the last positions to reach the screen and be drawn before the counters are read.
    await sleep(1000);
    const after = await read();
    const heapAfter = await heapUsed(cdp);
    const snapshotAfter = await heapSnapshotSplit(cdp);
    // Carries on from the next index, so the path continues without a jump and the totals reach
    // 2000 on the same page.
    for (let i = POSITION_UPDATES + 1; i <= LONG_POSITION_UPDATES; i++) await moveTo(i);
    await sleep(1000);
    // Called for the collections it forces; the long run is judged by snapshots, so its figure is
    // not kept.
    await heapUsed(cdp);
    const snapshotAfterLong = await heapSnapshotSplit(cdp);
    // `renders` and `fixes` cover only the first 500 moves. `hookPresent` looks at the total
    // instead of the difference, so a screen that rendered while opening proves the counter exists
    // even if it never rendered again.
    return {
      heapBefore,
      heapAfter,
      snapshotBefore,
      snapshotAfter,
      snapshotAfterLong,
      renders: after.renders - before.renders,
      fixes: after.fixes - before.fixes,
      moves: POSITION_UPDATES,
      hookPresent: after.renders > 0,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The run

/**
 * BENCH_ONLY=delivery,hermes measures only those steps (by key), with the exports they need: the
 * web export always (every browser row runs on it), the Android one for the Android rows.
 */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;

function wanted(key: string): boolean {
  // The keys are those passed to measure(), not those of the rows: "delivery" selects one step
  // that yields the heap and render rows together.
  if (!ONLY || ONLY.has(key) || key === 'export-web') return true;
  return key === 'export-android' && (ONLY.has('hermes') || ONLY.has('android-payload'));
}

async function measure(
  key: string,
  label: string,
  work: () => Promise<Row[]>,
  limitMs = 4 * 60_000,
): Promise<void> {
  if (!wanted(key)) return;
  const started = Date.now();
  process.stdout.write(`… ${label}\n`);
  try {
    // Rows are added only when the whole step succeeds, so a step that fails halfway leaves no
    // partial figures.
    rows.push(...(await withTimeout(label, limitMs, work())));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A failure becomes a row of its own and the run goes on to the next step. Later steps
    // therefore cannot assume that earlier ones worked and have to check, as they do with
    // `exported`.
    rows.push({ key, label, value: 'not measured', target: '', met: null, error: message });
    console.error(`  ${label} failed: ${message.split('\n')[0]}`);
  }
  process.stdout.write(`  (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
}

function printTable(): void {
  const header = ['Measure', 'Value', 'Target', 'Result'];
  const body = rows.map((r) => [
    r.label,
    r.value,
    r.target || '—',
    r.met === null ? (r.error ? 'error' : '—') : r.met ? 'met' : 'GAP',
  ]);
  // Each column is as wide as its longest cell or its heading.
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((line) => line[i].length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log('');
  console.log(line(header));
  // Two dashes more than the width, to cover the space on each side of a cell and keep the bars
  // aligned.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const cells of body) console.log(line(cells));
}

/**
 * Overwrites the previous results. `complete` is false when the deadline or an error ended the
 * run, which tells a reader of the file that rows may be absent.
 */
function writeResults(complete: boolean): string {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, 'bench.json');
  writeFileSync(
    file,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        complete,
        machine: {
          cpus: cpus().length,
          node: process.version,
          loadAtStart: LOAD_AT_START,
          loadAtEnd: loadavg().map((n) => Number(n.toFixed(2))),
        },
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        rows,
        ...extra,
      },
      null,
      2,
    ) + '\n',
  );
  return file;
}

async function main(): Promise<void> {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found. Install it (apt-get install chromium) or set CHROME_PATH.');
  }
  // Exports, caches and the blank app all go into this one temporary folder, so the `finally`
  // below has a single thing to delete.
  const work = mkdtempSync(join(tmpdir(), 'zemlora-bench-'));
  const dirs = {
    blank: join(work, 'blank'),
    appWeb: join(work, 'app-web'),
    appAndroid: join(work, 'app-android'),
    blankWeb: join(work, 'blank-web'),
    blankAndroid: join(work, 'blank-android'),
  };
  // These three start as null so that the `finally` closes just what was actually started,
  // wherever the run stopped.
  let browser: Browser | null = null;
  let simulator: Simulator | null = null;
  let blankServer: Simulator | null = null;
  // Bounds the run as a whole, which the limits of the single steps do not: added together they
  // could exceed it. What has been measured by then is still printed and saved, marked incomplete.
  const deadline = setTimeout(() => {
    console.error(`The bench passed its ${WHOLE_RUN_LIMIT_MS / 60_000}-minute limit; stopping.`);
    printTable();
    writeResults(false);
    process.exit(1);
  }, WHOLE_RUN_LIMIT_MS);

  try {
    if (writeIconFont() !== 0) throw new Error('The icon font could not be cut');
    writeBlankApp(dirs.blank);
    console.log(`Exporting the app and the blank app (web, then Android) in ${work} ...`);
    // Set only after both exports of a platform succeed. measure() swallows errors, so these flags
    // are how later steps learn that there is nothing to weigh.
    const exported = { web: false, android: false };
    // The limit is 10 s longer than the export's own, so run() stops a hanging export first and
    // the error carries its output. A successful export returns no rows; it appears in the table
    // only when it fails.
    await measure(
      'export-web',
      'Web export',
      async () => {
        await Promise.all([
          exportBuild(ROOT, 'web', dirs.appWeb),
          exportBuild(dirs.blank, 'web', dirs.blankWeb),
        ]);
        const blankJs = filesUnder(join(dirs.blankWeb, '_expo', 'static', 'js', 'web'), '.js');
        // Looks for the blank screen's text in the built scripts. Every web ratio divides by this
        // build, so one holding other routes would make the comparisons meaningless without any
        // visible error.
        if (!blankJs.some((file) => readFileSync(file, 'utf8').includes(BLANK_TEXT))) {
          throw new Error('The blank web export does not hold the blank app’s own screen');
        }
        exported.web = true;
        return [];
      },
      EXPORT_TIMEOUT_MS + 10_000,
    );
    await measure(
      'export-android',
      'Android export',
      async () => {
        await Promise.all([
          exportBuild(ROOT, 'android', dirs.appAndroid),
          exportBuild(dirs.blank, 'android', dirs.blankAndroid),
        ]);
        exported.android = true;
        return [];
      },
      EXPORT_TIMEOUT_MS + 10_000,
    );

    await measure('hermes', 'Android Hermes bundle', async () => {
      if (!exported.android) throw new Error('The Android export failed');
      const app = hermesBytes(dirs.appAndroid);
      const blank = hermesBytes(dirs.blankAndroid);
      return [
        {
          key: 'hermes',
          label: 'Android Hermes bundle (.hbc)',
          value: `${kb(app)} (${ratio(app / blank)} blank ${kb(blank)})`,
          target: '≤ 1.6x blank',
          met: app / blank <= 1.6,
          detail: { appBytes: app, blankBytes: blank, ratio: app / blank },
        },
      ];
    });
    await measure('android-payload', 'Android payload', async () => {
      if (!exported.android) throw new Error('The Android export failed');
      const app = androidPayloadBytes(dirs.appAndroid);
      const blank = androidPayloadBytes(dirs.blankAndroid);
      const appBytes = app.bundle + app.assets;
      const blankBytes = blank.bundle + blank.assets;
      return [
        {
          key: 'android-payload',
          label: 'Android payload (Hermes bundle + every exported asset)',
          value: `${kb(appBytes)} (${ratio(appBytes / blankBytes)} blank ${kb(blankBytes)})`,
          target: '≤ 2.0x blank',
          met: appBytes / blankBytes <= 2.0,
          detail: {
            appBytes,
            appAssetBytes: app.assets,
            appAssetFiles: app.assetFiles,
            blankBytes,
            blankAssetBytes: blank.assets,
            blankAssetFiles: blank.assetFiles,
            ratio: appBytes / blankBytes,
          },
        },
      ];
    });
    await measure('web-gzip', 'Web bundle, gzipped', async () => {
      if (!exported.web) throw new Error('The web export failed');
      const app = webGzipBytes(dirs.appWeb);
      const blank = webGzipBytes(dirs.blankWeb);
      return [
        {
          key: 'web-gzip',
          label: 'Web JS, gzipped (every file of the export)',
          value: `${kb(app.gzip)} (${ratio(app.gzip / blank.gzip)} blank ${kb(blank.gzip)})`,
          target: '≤ 1.8x blank',
          met: app.gzip / blank.gzip <= 1.8,
          detail: {
            appGzipBytes: app.gzip,
            appRawBytes: app.raw,
            blankGzipBytes: blank.gzip,
            blankRawBytes: blank.raw,
            ratio: app.gzip / blank.gzip,
          },
        },
      ];
    });

    // Outside measure(), so this one does end the run: the `finally` cleans up and the final catch
    // prints the rows gathered so far.
    if (!exported.web) throw new Error('Without the web export there is nothing to run');

    simulator = await buildServer({ webDist: dirs.appWeb, fixedOtp: PIN, out: () => undefined });
    // Port 0 lets the system choose a free port, so the two servers cannot collide with each other
    // or with one already running.
    const appUrl = await simulator.listen({ port: 0, host: '127.0.0.1' });
    const operator = new Operator(appUrl);
    // The blank app is served by a simulator of its own, so both builds travel the same way
    // (compressed, with the same cache headers).
    blankServer = await buildServer({ webDist: dirs.blankWeb, out: () => undefined });
    const blank = { url: await blankServer.listen({ port: 0, host: '127.0.0.1' }) };
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    // A constant copy for the closures below: TypeScript does not keep the non-null narrowing of a
    // `let` variable inside a callback.
    const b = browser;

    // One unmeasured start of each, so the first measured run does not pay for disk reads; they
    // also tell which scripts each loads before its first screen.
    const blankScripts: string[] = [];
    const appScripts: string[] = [];
    // A failed warm-up does not stop the run. If it recorded no scripts, the next step reports
    // that.
    await coldStart(b, blank.url + '/', BLANK_TEXT, undefined, blankScripts).catch(() => undefined);
    await coldStart(b, appUrl + '/', LOGIN_TEXT, undefined, appScripts).catch(() => undefined);
    await measure('web-gzip-start', 'Web JS loaded to show "Rider Login"', async () => {
      if (blankScripts.length === 0 || appScripts.length === 0) {
        throw new Error('A start loaded no script');
      }
      const app = webGzipBytes(dirs.appWeb, appScripts);
      const blankJs = webGzipBytes(dirs.blankWeb, blankScripts);
      return [
        {
          key: 'web-gzip-start',
          label: `Web JS loaded until "${LOGIN_TEXT}" shows, gzipped`,
          value: `${kb(app.gzip)} (${ratio(app.gzip / blankJs.gzip)} blank ${kb(blankJs.gzip)})`,
          target: '≤ 1.8x blank',
          met: app.gzip / blankJs.gzip <= 1.8,
          detail: {
            appGzipBytes: app.gzip,
            appRawBytes: app.raw,
            appFiles: appScripts,
            blankGzipBytes: blankJs.gzip,
            blankRawBytes: blankJs.raw,
            blankFiles: blankScripts,
            ratio: app.gzip / blankJs.gzip,
          },
        },
      ];
    });

    // The blank app's and the app's starts alternate, so a change in the machine's load between
    // them weighs on both alike.
    let blankStart = NaN;
    let loginStarts: { median: number; runs: number[] } | null = null;
    await measure('start-blank', 'Cold start, blank app', async () => {
      await operator.reset();
      const blankRuns: number[] = [];
      const loginRuns: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blankRuns.push(await coldStart(b, blank.url + '/', BLANK_TEXT));
        loginRuns.push(await coldStart(b, appUrl + '/', LOGIN_TEXT));
      }
      loginStarts = { median: median(loginRuns), runs: loginRuns.map(Math.round) };
      const result = { median: median(blankRuns), runs: blankRuns.map(Math.round) };
      // Kept for the ratios of the login and home rows. It is NaN until this step has run.
      blankStart = result.median;
      return [
        {
          key: 'start-blank',
          label: `Cold start, blank app to its Text (CPU ${CPU_SLOWDOWN}x, median of ${RUNS}, alternating with the next row)`,
          value: ms(result.median),
          target: '',
          met: null,
          detail: result,
        },
      ];
    });
    await measure('start-login', 'Cold start to "Rider Login"', async () => {
      const result = loginStarts;
      // The login starts are measured in the blank app's step, so selecting this one through
      // BENCH_ONLY needs "start-blank" listed as well.
      if (!result) throw new Error('The starts were not measured');
      const times = result.median / blankStart;
      return [
        {
          key: 'start-login',
          label: `Cold start to "${LOGIN_TEXT}" (CPU ${CPU_SLOWDOWN}x, median of ${RUNS})`,
          value: `${ms(result.median)} (${ratio(times)} blank)`,
          target: '≤ 1.5x blank',
          met: Number.isFinite(times) ? times <= 1.5 : null,
          detail: { ...result, ratio: times, blankMs: blankStart },
        },
      ];
    });
    await measure('start-home', 'Cold start, stored session, to home', async () => {
      await operator.reset();
      // Passes a function rather than a token, so each run logs in anew and starts with its own
      // session.
      const result = await coldStarts(b, appUrl + '/', HOME_TEXT, () => operator.token());
      return [
        {
          key: 'start-home',
          label: `Cold start, stored session, to home tab (CPU ${CPU_SLOWDOWN}x, median of ${RUNS})`,
          value: `${ms(result.median)} (${ratio(result.median / blankStart)} blank; 2 s splash floor)`,
          target: '',
          met: null,
          detail: { ...result, ratio: result.median / blankStart, blankMs: blankStart },
        },
      ];
    });
    await measure('push-to-card', 'Operator push to incoming-request card', async () => {
      const runs: { pushMs: number; roundTripMs: number; delivered: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pushToCard(b, operator, appUrl));
      // A card that appeared without a delivered push came by some other way, so its time would
      // not be the push's; one such run fails the step.
      if (runs.some((r) => r.delivered < 1)) throw new Error('A push reached no stream');
      const push = median(runs.map((r) => r.pushMs));
      const trip = median(runs.map((r) => r.roundTripMs));
      // The limit follows the machine's speed: a median round trip of 20 ms allows 2 × 20 + 100 =
      // 140 ms.
      const limit = 2 * trip + 100;
      return [
        {
          key: 'round-trip',
          label: `Round trip GET /api/riders/me from the page (CPU ${CPU_SLOWDOWN}x, median)`,
          value: `${trip.toFixed(1)} ms`,
          target: '',
          met: null,
          detail: { runs: runs.map((r) => Number(r.roundTripMs.toFixed(1))) },
        },
        {
          key: 'push-to-card',
          label: `Operator push to incoming-request card (CPU ${CPU_SLOWDOWN}x, median of ${RUNS})`,
          value: `${ms(push)} (${(push / trip).toFixed(1)} round trips)`,
          target: `≤ 2 trips + 100 ms (${ms(limit)})`,
          met: push <= limit,
          detail: { runs: runs.map((r) => Math.round(r.pushMs)), limitMs: limit },
        },
      ];
    });
    await measure('start-requests', 'Requests of a verified rider’s start', async () => {
      const { list, duplicates } = await startUpRequests(b, operator, appUrl);
      extra.startUpRequests = { list, duplicates };
      return [
        {
          key: 'start-requests',
          label: 'Requests when a verified rider’s app starts',
          value: `${list.length} (${duplicates.length ? 'duplicated: ' + duplicates.join(', ') : 'no duplicates'})`,
          target: 'none duplicated',
          met: duplicates.length === 0,
          detail: { list, duplicates },
        },
      ];
    });
    await measure(
      'delivery',
      `Active delivery under ${POSITION_UPDATES} and ${LONG_POSITION_UPDATES} positions`,
      async () => {
        const r = await deliveryUnderPositions(b, operator, appUrl);
        // A fraction of the opening heap: 20.0 MB growing to 20.8 MB is 0.04, shown as 4.0 % and
        // under the 5 % target. A heap that shrank is negative and also passes.
        const growth = (r.heapAfter - r.heapBefore) / r.heapBefore;
        // Compares a later snapshot with the opening one, keeping compiled code apart. Only the
        // rest is judged, since code grows as V8 compiles more of what runs and says nothing about
        // retained data.
        const split = (after: { code: number; other: number }) => {
          const code = after.code - r.snapshotBefore.code;
          const other = after.other - r.snapshotBefore.other;
          const share = other / r.snapshotBefore.other;
          // Adds only the plus sign, as a negative number brings its own minus.
          const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;
          return {
            value: `${signed(code)} / ${signed(other)} (${(share * 100).toFixed(1)} % of the rest)`,
            met: share < 0.01,
          };
        };
        const totals = ({ code, other }: HeapSplit) => ({ code, other });
        const short = split(r.snapshotAfter);
        // The growth per position past the first 500, when caches and first renders have
        // settled: what a rider's day of positions costs the heap.
        const slopeUpdates = LONG_POSITION_UPDATES - POSITION_UPDATES;
        // Growth between the two later snapshots spread over the 1500 moves between them: 150,000
        // bytes would be 100 B per update, exactly at the target.
        const bytesPerUpdate = (r.snapshotAfterLong.other - r.snapshotAfter.other) / slopeUpdates;
        // Asks for the whole list, because it is split into two kinds next. A limit here could let
        // one kind crowd out the other.
        const grown = largestGrowth(r.snapshotAfter, r.snapshotAfterLong, Infinity);
        const engineGrowth = grown.filter((g) => isEngineKind(g.name)).slice(0, 8);
        const objectGrowth = grown.filter((g) => !isEngineKind(g.name)).slice(0, 12);
        const listed = (list: typeof grown) =>
          list
            .slice(0, 3)
            .map((g) => `${g.name} +${(g.bytes / 1024).toFixed(1)} KB`)
            .join(', ') || 'none';
        const long = split(r.snapshotAfterLong);
        // Renders per fix delivered, over the first 500 moves. With 500 fixes, 500 renders give
        // 1.00 and pass, while 501 give 1.002 and miss the 1.001 limit. No fixes gives NaN, which
        // leaves the row without a verdict.
        const perUpdate = r.fixes > 0 ? r.renders / r.fixes : NaN;
        return [
          {
            key: 'heap',
            label: `JS heap, active delivery, after ${r.moves} positions vs opened`,
            value: `${kb(r.heapBefore)} → ${kb(r.heapAfter)} (${(growth * 100).toFixed(1)} %)`,
            target: '< 5 % growth',
            met: growth < 0.05,
            detail: { heapBeforeBytes: r.heapBefore, heapAfterBytes: r.heapAfter, growth },
          },
          {
            key: 'heap-split',
            label: '  of which V8 compiled code / everything else (heap snapshots)',
            value: short.value,
            target: '< 1 % of the rest',
            met: short.met,
            detail: { before: totals(r.snapshotBefore), after: totals(r.snapshotAfter) },
          },
          {
            key: 'heap-split-2000',
            label: `  the same after ${LONG_POSITION_UPDATES} positions`,
            value: long.value,
            target: '< 1 % of the rest',
            met: long.met,
            detail: { before: totals(r.snapshotBefore), after: totals(r.snapshotAfterLong) },
          },
          {
            key: 'heap-slope',
            label: `  heap other than compiled code per position, ${POSITION_UPDATES} to ${LONG_POSITION_UPDATES}`,
            value: `${bytesPerUpdate.toFixed(0)} B per update (JS objects: ${listed(objectGrowth)}; engine: ${listed(engineGrowth)})`,
            target: '≤ 100 B per update',
            met: bytesPerUpdate <= 100,
            detail: {
              bytesPerUpdate,
              updates: slopeUpdates,
              otherBytesAt500: r.snapshotAfter.other,
              otherBytesAt2000: r.snapshotAfterLong.other,
              // The page's objects by constructor (minified names in the export), closures as
              // "name()", and V8's and the browser's own kinds apart.
              objectsByConstructor: objectGrowth,
              engineKinds: engineGrowth,
            },
          },
          {
            key: 'renders',
            label: 'Active delivery renders per position update',
            value: r.hookPresent
              ? `${perUpdate.toFixed(2)} (${r.renders} renders / ${r.fixes} fixes, ${r.moves} moves)`
              : 'no render counter in the screen',
            target: '1 per update',
            met: r.hookPresent && Number.isFinite(perUpdate) ? perUpdate <= 1.001 : null,
            detail: { renders: r.renders, fixes: r.fixes, moves: r.moves },
          },
        ];
      },
    );
  } finally {
    // The browser goes first, then the servers it was connected to. Errors in closing are ignored
    // so that they neither hide the run's own error nor stop the remaining clean-up.
    await browser?.close().catch(() => undefined);
    if (simulator) {
      // Drops connections that are still open, such as a push stream, which could otherwise keep
      // the server's close waiting.
      simulator.server.closeAllConnections();
      await simulator.close().catch(() => undefined);
    }
    if (blankServer) {
      blankServer.server.closeAllConnections();
      await blankServer.close().catch(() => undefined);
    }
    // The node_modules link inside is removed as a link; the repository's installed packages are
    // not touched.
    rmSync(work, { recursive: true, force: true });
  }

  printTable();
  const file = writeResults(true);
  console.log(`\nWritten to ${file} in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  clearTimeout(deadline);
  // A missed target does not fail the command: only a step that could not be measured gives exit
  // code 1.
  process.exit(rows.some((r) => r.error) ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Reached after main()'s own clean-up. A failure before the first step, such as no Chromium
  // being found, leaves no rows, and the results file of the previous run then stays as it was.
  if (rows.length > 0) {
    printTable();
    writeResults(false);
  }
  process.exit(1);
});
