// Redraws the calling screen whenever the session state notifies.
import { useEffect, useReducer } from 'react';

import type { AuthChangeNotifier } from '@/session/auth-change-notifier';

export function useSessionChanges(session: AuthChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => session.addListener(redraw), [session]);
}
