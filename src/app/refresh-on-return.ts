// The query cache follows the phone: offline while the connectivity port says so, focused while
// the app is in the foreground. When the connection returns or the rider comes back to the app,
// the open screen's values are fetched again (the query client's refetch-on-reconnect and
// -on-focus) and so is the rider record, which holds what may have changed unseen meanwhile: an
// offer whose push never arrived, say.
import { focusManager, onlineManager } from '@tanstack/react-query';

import { riderMeProvider } from '@/features/rider/rider-queries';
import type { Container } from '@/core/container';

function refetchRider(container: Container): void {
  if (!container.session.isAuthenticated) return;
  // Also when no open screen watches it; joins a refetch the open screen has just started
  // rather than sending a second one. A failure is the watching screens' to show.
  void container.queryClient
    .fetchQuery({
      queryKey: riderMeProvider.key,
      queryFn: () => riderMeProvider.fetch(container),
      staleTime: 0,
    })
    .catch(() => undefined);
}

/** Wires the cache to the connectivity and app-state ports; returns the undo (tests). */
export function followConnectionAndForeground(container: Container): () => void {
  const { connectivity, appState } = container.platform;
  onlineManager.setEventListener((setOnline) => connectivity.subscribe(setOnline));
  // The port reports changes only, so the state at wiring time (already focused) fetches nothing.
  focusManager.setEventListener((setFocused) => appState.subscribe(setFocused));
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) refetchRider(container);
  });
  const stopFocus = focusManager.subscribe((focused) => {
    if (focused && onlineManager.isOnline()) refetchRider(container);
  });
  return () => {
    stopOnline();
    stopFocus();
    // Back to a cache that is always online and focused, as before the wiring.
    onlineManager.setEventListener((setOnline) => {
      setOnline(true);
      return undefined;
    });
    focusManager.setEventListener((setFocused) => {
      setFocused(true);
      return undefined;
    });
  };
}
