// The six-digit code step shared by the sign-in, the phone check and the e-mail check: the code
// as typed, the message under it, the resend cooldown and the "New code sent" snack bar.
import { t } from '@lingui/core/macro';
import { useState } from 'react';

import { errorMessage, isHttpError } from '@/api/http-error';
import { useSnackBar } from '@/ui/snack-bar';

import { useCooldown, type Cooldown } from './cooldown';

export const CODE_LENGTH = 6;

/** What a write's `run` takes and says: false when it did not start. */
export type StartWrite = (callbacks: {
  onSuccess: () => void;
  onError: (error: unknown) => void;
}) => boolean;

export interface CodeEntryOptions {
  /** Typing in an input clears the message; the e-mail check keeps it. Default true. */
  clearOnTyping?: boolean;
  /** The "New code sent" snack bar's colour; the default bar when absent. */
  snackColor?: string;
  /** The message for a code that is not six characters long. */
  invalidCode?: string;
}

export interface CodeEntry {
  code: string;
  typeCode: (text: string) => void;
  message: string | null;
  setMessage: (message: string | null) => void;
  cooldown: Cooldown;
  /** An input's change handler that also clears the message (unless the step keeps it). */
  typed: (set: (text: string) => void) => (text: string) => void;
  /** The trimmed code when it has six characters; otherwise says so and gives null. */
  takeCode: () => string | null;
  /** Runs a write and clears the message when it started. */
  start: (started: boolean) => boolean;
  /** Sends a new code: the cooldown restarts and a snack bar says so; an HTTP failure is shown. */
  resend: (send: StartWrite) => void;
}

export function useCodeEntry({
  clearOnTyping = true,
  snackColor,
  invalidCode,
}: CodeEntryOptions = {}): CodeEntry {
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const cooldown = useCooldown();
  const snack = useSnackBar();

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    if (clearOnTyping) setMessage(null);
  };

  const start = (started: boolean) => {
    if (started) setMessage(null);
    return started;
  };

  return {
    code,
    typeCode: typed(setCode),
    message,
    setMessage,
    cooldown,
    typed,
    takeCode: () => {
      const entered = code.trim();
      if (entered.length === CODE_LENGTH) return entered;
      setMessage(invalidCode ?? t`Enter the 6-digit code`);
      return null;
    },
    start,
    resend: (send) => {
      start(
        send({
          onSuccess: () => {
            cooldown.start();
            snack(t`New code sent`, snackColor === undefined ? undefined : { color: snackColor });
          },
          onError: (error) => {
            if (isHttpError(error)) setMessage(errorMessage(error, t`Could not resend`));
          },
        }),
      );
    },
  };
}
