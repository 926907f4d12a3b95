// What every route module receives: the store and the simulator's services.
import type { FaultTable } from './faults';
import type { PushHub } from './push';
import type { RequestLog } from './request-log';
import type { Store } from './state';

export interface SimContext {
  store: Store;
  push: PushHub;
  faults: FaultTable;
  requests: RequestLog;
  now: () => number;
  /** Issues a one-time code for a key and "sends" it (console line). */
  issueCode: (key: string, recipient: string, channel: 'sms' | 'email') => string;
  /** Where "SMS" and "e-mail" lines go. */
  out: (line: string) => void;
}

export const CODE_TTL_MS = 5 * 60 * 1000;
export const PHONE_TOKEN_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
