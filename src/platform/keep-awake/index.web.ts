// Web: the Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it
// is taken again when the page is shown while still wanted. Browsers without the API (or that
// refuse it) leave the screen to its own timeout.
import type { KeepAwake } from './types';

function hasWakeLock(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

export const keepAwake: KeepAwake = {
  keepScreenOn() {
    if (!hasWakeLock()) return () => undefined;
    let wanted = true;
    let requesting = false;
    let sentinel: WakeLockSentinel | null = null;

    const acquire = () => {
      if (!wanted || requesting || document.visibilityState !== 'visible') return;
      if (sentinel !== null && !sentinel.released) return;
      requesting = true;
      navigator.wakeLock.request('screen').then(
        (taken) => {
          requesting = false;
          if (wanted) sentinel = taken;
          else void taken.release().catch(() => undefined);
        },
        () => {
          requesting = false;
        },
      );
    };

    document.addEventListener('visibilitychange', acquire);
    acquire();
    return () => {
      if (!wanted) return;
      wanted = false;
      document.removeEventListener('visibilitychange', acquire);
      const held = sentinel;
      sentinel = null;
      if (held !== null && !held.released) void held.release().catch(() => undefined);
    };
  },
};
