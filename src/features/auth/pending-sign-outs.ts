// The sign-out's calls to the backend, and the sign-outs whose calls got no answer, kept in
// secure storage until the backend has answered them: a short list, oldest first, edited one
// change at a time.
import type { HttpClient } from '@/api/http-client';
import { isHttpError } from '@/api/http-error';
import { isJsonObject } from '@/api/records';
import { PENDING_SIGN_OUT_KEY } from '@/api/session-keys';
import type { SecureStorage } from '@/platform/secure-storage/types';

/** The sign-out's calls to the backend: the rider goes offline, the push token is cleared. */
export type FarewellCall = 'availability' | 'push_token' | 'logout';
export const FAREWELL_CALLS: readonly FarewellCall[] = ['availability', 'push_token', 'logout'];

/**
 * A sign-out whose calls got no answer: they are sent again, with the signed-out session's
 * token, when the connection returns. Kept in secure storage, as the token still opens the
 * rider's session at the backend.
 */
export interface PendingSignOut {
  token: string;
  /** Whose session it was: that rider's next sign-in supersedes it. */
  riderId: string | null;
  calls: FarewellCall[];
}

/** Riders signed out in dead zones one after another on one phone; the oldest go first. */
const MAX_PENDING_SIGN_OUTS = 5;

function readPendingSignOuts(text: string | null): PendingSignOut[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((entry: unknown) => {
      if (!isJsonObject(entry) || typeof entry.token !== 'string') return [];
      const calls = Array.isArray(entry.calls)
        ? FAREWELL_CALLS.filter((call) => (entry.calls as unknown[]).includes(call))
        : [];
      const riderId = typeof entry.rider_id === 'string' ? entry.rider_id : null;
      return calls.length > 0 ? [{ token: entry.token, riderId, calls }] : [];
    });
  } catch {
    return [];
  }
}

/** True once the backend has answered, whatever it answered: a refusal is not sent again. */
export async function sendFarewell(
  client: HttpClient,
  call: FarewellCall,
  token: string,
): Promise<boolean> {
  const config = { bearer: token };
  try {
    if (call === 'availability') {
      await client.patch('/api/riders/availability', { is_available: false }, config);
    } else if (call === 'push_token') {
      await client.post('/api/auth/fcm-token', { token: '' }, config);
    } else {
      await client.post('/api/auth/logout', undefined, config);
    }
    return true;
  } catch (error) {
    return isHttpError(error) && error.response !== null;
  }
}

export class PendingSignOutStore {
  /** Edits of the list, one after the other. */
  private pendingEdits: Promise<void> = Promise.resolve();

  constructor(private readonly secureStorage: SecureStorage) {}

  /** The sign-outs still waiting for an answer, once the edits under way are done. */
  async list(): Promise<PendingSignOut[]> {
    await this.pendingEdits;
    return readPendingSignOuts(await this.secureStorage.getItem(PENDING_SIGN_OUT_KEY));
  }

  /** Changes the list; edits run one after the other. */
  edit(change: (list: PendingSignOut[]) => PendingSignOut[]): Promise<void> {
    const { secureStorage } = this;
    const run = this.pendingEdits.then(async () => {
      const list = readPendingSignOuts(await secureStorage.getItem(PENDING_SIGN_OUT_KEY));
      const next = change(list)
        .filter((entry) => entry.calls.length > 0)
        .slice(-MAX_PENDING_SIGN_OUTS);
      if (next.length === 0) await secureStorage.deleteItem(PENDING_SIGN_OUT_KEY);
      else {
        const stored = next.map(({ token, riderId, calls }) => ({
          token,
          rider_id: riderId,
          calls,
        }));
        await secureStorage.setItem(PENDING_SIGN_OUT_KEY, JSON.stringify(stored));
      }
    });
    this.pendingEdits = run.catch(() => undefined);
    return run;
  }
}
