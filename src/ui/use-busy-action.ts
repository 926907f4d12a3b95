// The frame of a screen's request: one at a time, busy while it runs, the failure's text for the
// screen to show, and the busy flag cleared only while the screen is still shown.
import { useCallback, useRef, useState } from 'react';

import { errorMessage, isHttpError } from '@/api/http-error';

import { useIsMounted } from './use-is-mounted';

export interface BusyActionOptions {
  /** A failure that is not an HTTP error sets no message. */
  quietOnOtherFailures?: boolean;
}

export function useBusyAction() {
  const isMounted = useIsMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const run = useCallback(
    async (fallback: string, action: () => Promise<void>, options: BusyActionOptions = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setMessage(null);
      try {
        await action();
      } catch (error) {
        if (isMounted() && !(options.quietOnOtherFailures && !isHttpError(error))) {
          setMessage(errorMessage(error, fallback));
        }
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  return { busy, message, setMessage, run, isMounted };
}
