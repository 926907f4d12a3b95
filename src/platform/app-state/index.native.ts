// Android: React Native's AppState. Only "active" is the foreground; "background" and the
// passing "inactive" both count as away, and a step between them is no change.
import { AppState as NativeAppState } from 'react-native';

import type { AppState } from './types';

const isActive = () => NativeAppState.currentState === 'active';

export const appState: AppState = {
  isActive,
  subscribe(listener) {
    let active = isActive();
    const subscription = NativeAppState.addEventListener('change', (state) => {
      const now = state === 'active';
      if (now === active) return;
      active = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
