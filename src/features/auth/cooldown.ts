// The 60-second resend cooldown shared by the code screens, counted down in 1-second ticks.
import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_COOLDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The next value of a running cooldown, or null when the timer should stop. */
export function nextCooldown(seconds: number): number | null {
  return seconds > 0 ? seconds - 1 : null;
}

/** The resend button's label: `idle` when the cooldown is over, else `running` + seconds + "s" (or `running` of the seconds). */
export function resendLabel(
  seconds: number,
  idle: string,
  running: string | ((seconds: number) => string),
): string {
  if (seconds <= 0) return idle;
  // A whole sentence per language: the seconds do not stand at the end in every one.
  return typeof running === 'function' ? running(seconds) : `${running}${seconds}s`;
}

export interface Cooldown {
  seconds: number;
  /** Sets the cooldown to 60 and restarts its timer. */
  start: () => void;
}

export function useCooldown(): Cooldown {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const current = useRef(0);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  const start = useCallback(() => {
    // A cooldown started after the screen has gone would tick for ever.
    if (!mounted.current) return;
    stop();
    current.current = RESEND_COOLDOWN_SECONDS;
    setSeconds(RESEND_COOLDOWN_SECONDS);
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      const next = nextCooldown(current.current);
      if (next === null) {
        stop();
        return;
      }
      current.current = next;
      setSeconds(next);
    }, TICK_MS);
  }, [stop]);

  return { seconds, start };
}
