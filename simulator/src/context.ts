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
  /**
   * Issues a one-time code for a key and "sends" it (console line); a 429 when the key's
   * sending limits refuse it.
   */
  issueCode: (key: string, recipient: string, channel: 'sms' | 'email', riderId?: string) => string;
  /** Where "SMS" and "e-mail" lines go. */
  out: (line: string) => void;
}
