// Rendered once by the main shell: after the shell's first frame, while it is still shown,
// checks for a newer build and shows the update dialog for it.
import { useEffect, useRef, useState } from 'react';

import { useContainer } from '@/app/container-context';
import { useIsMounted } from '@/ui/use-is-mounted';

import { checkForUpdate, type UpdateOffer } from './update-check';
import { UpdateDialog } from './update-dialog';

export function UpdateGate() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const closed = useRef<(() => void) | null>(null);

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

  if (!offer) return null;
  return (
    <UpdateDialog
      {...offer}
      onClose={() => {
        setOffer(null);
        closed.current?.();
        closed.current = null;
      }}
    />
  );
}
