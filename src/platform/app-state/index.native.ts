// Android: React Native's AppState; only "active" is the foreground (not "background", nor
// the "inactive" of a system dialog on top).
import { AppState as NativeAppState } from 'react-native';

import type { AppState } from './types';

export const appState: AppState = {
  subscribe(listener) {
    listener(NativeAppState.currentState === 'active');
    const subscription = NativeAppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
};
