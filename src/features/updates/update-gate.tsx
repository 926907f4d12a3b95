// Rendered once by the main shell: after the shell's first frame, while it is still shown,
// checks for a newer build and shows the update dialog for it. A mandatory update that was
// handed to the installer but not installed (the rider cancelled it; a finished install restarts
// the app) is offered again each time the app comes back to the foreground, so it cannot be
// walked past.
import { useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/container-context';
import { useIsMounted } from '@/ui/use-is-mounted';

import { checkForUpdate, type UpdateOffer } from './update-check';
import { UpdateDialog } from './update-dialog';

export function UpdateGate() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const closed = useRef<(() => void) | null>(null);
  /** The mandatory update last handed to the installer in this shell. */
  const pendingMandatory = useRef<UpdateOffer | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      void checkForUpdate(container, {
        isShown: isMounted,
        showUpdateDialog: (shown) =>
          new Promise<void>((resolve) => {
            closed.current = resolve;
            setOffer(shown);
          }),
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      closed.current?.();
    };
  }, [container, isMounted]);

  useEffect(
    () =>
      container.platform.appState.subscribe((active) => {
        const pending = pendingMandatory.current;
        if (active && pending !== null) setOffer((shown) => shown ?? pending);
      }),
    [container],
  );

  if (!offer) return null;
  return (
    <UpdateDialog
      {...offer}
      onInstallerOpened={() => {
        if (offer.forceUpdate) pendingMandatory.current = offer;
      }}
      onClose={() => {
        setOffer(null);
        closed.current?.();
        closed.current = null;
      }}
    />
  );
}
