// Scriptable geolocation for tests: permission answers, the fix and how long it takes, and a
// stream the test pushes positions into.
import { distanceBetween } from './distance';
import { withTimeLimit } from './time-limit';
import type { Geolocation, LocationPermission, Position, StreamOptions } from './types';

export const LAGOS: Position = { latitude: 6.5244, longitude: 3.3792, accuracy: 5, timestamp: 0 };

export interface FakeGeolocation extends Geolocation {
  permission: LocationPermission;
  /** What requestPermission answers (and then holds). */
  requestAnswer: LocationPermission;
  position: Position;
  /** How long a fix takes; beyond the caller's limit it fails with a time-out. */
  fixDelayMs: number;
  /** When set, fixes fail with this error. */
  fixError: Error | null;
  calls: { check: number; request: number; fixes: number[] };
  watchers: { options: StreamOptions; onPosition: (p: Position) => void }[];
  /** Delivers a position to every stream whose filter it passes. */
  move(position: Partial<Position>): void;
}

export function createFakeGeolocation(): FakeGeolocation {
  const lastSent = new Map<object, Position>();
  const fake: FakeGeolocation = {
    permission: 'granted',
    requestAnswer: 'granted',
    position: LAGOS,
    fixDelayMs: 0,
    fixError: null,
    calls: { check: 0, request: 0, fixes: [] },
    watchers: [],
    async checkPermission() {
      fake.calls.check += 1;
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.request += 1;
      fake.permission = fake.requestAnswer;
      return fake.permission;
    },
    getCurrentPosition({ timeLimitMs }) {
      fake.calls.fixes.push(timeLimitMs);
      const { fixDelayMs, fixError, position } = fake;
      return withTimeLimit(
        (signal) =>
          new Promise<Position>((resolve, reject) => {
            const done = () => (fixError ? reject(fixError) : resolve({ ...position }));
            if (fixDelayMs <= 0) {
              done();
              return;
            }
            const timer = setTimeout(done, fixDelayMs);
            signal.addEventListener('abort', () => clearTimeout(timer));
          }),
        timeLimitMs,
      );
    },
    watchPosition(options, onPosition) {
      const watcher = { options, onPosition };
      fake.watchers.push(watcher);
      return {
        remove() {
          fake.watchers = fake.watchers.filter((w) => w !== watcher);
          lastSent.delete(watcher);
        },
      };
    },
    move(change) {
      fake.position = { ...fake.position, ...change };
      for (const watcher of fake.watchers) {
        const last = lastSent.get(watcher);
        if (last && distanceBetween(last, fake.position) < watcher.options.distanceFilterM)
          continue;
        lastSent.set(watcher, fake.position);
        watcher.onPosition({ ...fake.position });
      }
    },
  };
  return fake;
}
