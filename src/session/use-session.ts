// Reads the session state in a component: the component draws again whenever it changes.
import { useSyncExternalStore } from 'react';

import { useContainer } from '@/core/container-context';

import type { SessionState } from './auth-change-notifier';

export function useSession(): SessionState {
  const { session } = useContainer();
  return useSyncExternalStore(session.addListener, session.snapshot);
}
