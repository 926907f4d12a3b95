// Web: navigator.geolocation for positions, navigator.permissions for the permission state.
// The browser has no separate request call: asking for a position shows its prompt.
// While a position watch runs, Chromium holds a request for a brand-new fix until the device
// moves, so a one-off fix then comes from the watch, which reports every change: its last
// position is where the device is. Without a watch, a fix up to 5 seconds old will do.
import { distanceBetween } from './distance';
import { withTimeLimit } from './time-limit';
import type { Geolocation, LocationPermission, Position } from './types';

/** How old a fix the browser may hand out instead of asking the device again. */
export const FIX_MAX_AGE_MS = 5000;

let runningWatches = 0;
/** The last fix any running watch received (before its distance filter); null when none runs. */
let lastWatched: Position | null = null;

function toPosition(fix: GeolocationPosition): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || 'Location unavailable');
}

async function queryState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

/** A blocked site cannot prompt again, so the browser's "denied" is final. */
function fromState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export const geolocation: Geolocation = {
  async checkPermission() {
    if (!hasGeolocation()) return 'deniedForever';
    return fromState(await queryState());
  },
  async requestPermission() {
    if (!hasGeolocation()) return 'deniedForever';
    const before = await queryState();
    if (before === 'granted' || before === 'denied') return fromState(before);
    const answer = await new Promise<LocationPermission>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
    const after = await queryState();
    return after === null ? answer : fromState(after);
  },
  getCurrentPosition({ timeLimitMs, highAccuracy = true }) {
    if (runningWatches > 0 && lastWatched !== null) return Promise.resolve({ ...lastWatched });
    return withTimeLimit(
      () =>
        new Promise<Position>((resolve, reject) => {
          if (!hasGeolocation()) {
            reject(new Error('Location is not available in this browser'));
            return;
          }
          navigator.geolocation.getCurrentPosition(
            (fix) => resolve(toPosition(fix)),
            (error) => reject(toError(error)),
            {
              enableHighAccuracy: highAccuracy,
              timeout: timeLimitMs,
              maximumAge: FIX_MAX_AGE_MS,
            },
          );
        }),
      timeLimitMs,
    );
  },
  watchPosition({ distanceFilterM, highAccuracy = true }, onPosition, onError) {
    if (!hasGeolocation()) {
      onError?.(new Error('Location is not available in this browser'));
      return { remove() {} };
    }
    // The browser reports every change; only movements beyond the filter are passed on.
    let last: Position | null = null;
    let removed = false;
    runningWatches += 1;
    const id = navigator.geolocation.watchPosition(
      (fix) => {
        if (removed) return;
        const position = toPosition(fix);
        lastWatched = position;
        if (last !== null && distanceBetween(last, position) < distanceFilterM) return;
        last = position;
        onPosition(position);
      },
      (error) => {
        if (removed) return;
        // The device lost its fix (or the permission): the watch no longer says where it is.
        lastWatched = null;
        onError?.(toError(error));
      },
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    return {
      remove() {
        if (removed) return;
        removed = true;
        navigator.geolocation.clearWatch(id);
        runningWatches -= 1;
        if (runningWatches === 0) lastWatched = null;
      },
    };
  },
};
