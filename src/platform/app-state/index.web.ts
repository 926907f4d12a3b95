// Web: the page's visibility; a hidden tab or a minimised window is the background.
import type { AppState } from './types';

export const appState: AppState = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const update = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    update();
    return () => document.removeEventListener('visibilitychange', update);
  },
};
