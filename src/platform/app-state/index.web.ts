// Web: the page's visibility. A page in a hidden tab or a minimised window is away; showing it
// again is the app coming back to the foreground.
import type { AppState } from './types';

const isActive = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appState: AppState = {
  isActive,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let active = isActive();
    const update = () => {
      const now = isActive();
      if (now === active) return;
      active = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  },
};
