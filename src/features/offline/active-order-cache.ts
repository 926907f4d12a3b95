// The one thing the app keeps on the device for dead zones: the cached detail of the order the
// rider is carrying out, so its stops, addresses and contacts stay readable when the backend
// cannot be reached, also after the app was closed. It is saved under one preferences key
// through TanStack Query's persister, restored at start-up for a signed-in rider, and dropped
// when the order ends (the rider data shows no active order, or the order reads completed or
// cancelled) and when the session ends. No other query is kept.
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { hashKey, type Query, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/core/query-keys';
import { readObject, readText, type JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { debugLog } from '@/lib/log';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStorage } from '@/platform/secure-storage/types';
import type { SessionEnd } from '@/session/session-end';

export const ACTIVE_ORDER_CACHE_KEY = 'active_order_cache';
/** Changed when the saved form changes, so an older save is dropped instead of misread. */
const CACHE_VERSION = '1';
/** A save older than this is dropped at start-up: its stops are likely out of date. */
export const ACTIVE_ORDER_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const ENDED_STATUSES = new Set(['completed', 'cancelled']);

/**
 * Saves the client as it is handed over, one write at a time and only when the kept order's
 * data changed. What is saved is the data and its time alone: no error, no fetch state, and
 * marked stale, so the restored order is fetched again when its screen opens.
 */
function preferencesPersister(preferences: Preferences): Persister {
  let lastSaved: string | null | undefined;
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<void>) => {
    queue = queue.then(write).catch(() => debugLog('The saved order could not be written'));
    return queue;
  };
  return {
    persistClient(client: PersistedClient) {
      const queries = client.clientState.queries.map((query) => ({
        queryKey: query.queryKey,
        queryHash: query.queryHash,
        dehydratedAt: query.dehydratedAt,
        state: {
          data: query.state.data,
          dataUpdatedAt: query.state.dataUpdatedAt,
          dataUpdateCount: 0,
          error: null,
          errorUpdatedAt: 0,
          errorUpdateCount: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: true,
          status: 'success' as const,
          fetchStatus: 'idle' as const,
        },
      }));
      const signature =
        queries.length === 0
          ? null
          : JSON.stringify(queries.map((q) => [q.queryHash, q.state.dataUpdatedAt]));
      if (signature === lastSaved) return queue;
      lastSaved = signature;
      if (signature === null) return enqueue(() => preferences.remove(ACTIVE_ORDER_CACHE_KEY));
      const saved: PersistedClient = {
        ...client,
        clientState: { mutations: [], queries },
      };
      const text = JSON.stringify(saved);
      return enqueue(() => preferences.setString(ACTIVE_ORDER_CACHE_KEY, text));
    },
    async restoreClient() {
      const text = await preferences.getString(ACTIVE_ORDER_CACHE_KEY);
      return text ? (JSON.parse(text) as PersistedClient) : undefined;
    },
    removeClient() {
      lastSaved = null;
      return enqueue(() => preferences.remove(ACTIVE_ORDER_CACHE_KEY));
    },
  };
}

function isDetailKey(key: readonly unknown[]): key is readonly [string, string, string] {
  const [root, kind] = queryKeys.orderDetails;
  return key.length === 3 && key[0] === root && key[1] === kind;
}

export interface ActiveOrderCacheDeps {
  queryClient: QueryClient;
  preferences: Preferences;
  secureStorage: SecureStorage;
  /** The save is dropped when the session ends, before the sign-out completes. */
  sessionEnd: SessionEnd;
}

export class ActiveOrderCache {
  private readonly queryClient: QueryClient;
  private readonly secureStorage: SecureStorage;
  private readonly persister: Persister;
  /** The order restored at start-up, which counts until fresh rider data names one. */
  private restoredOrderId: string | null = null;
  /** Orders seen ending in this process: never saved again. */
  private readonly ended = new Set<string>();
  private unsubscribe: (() => void) | null = null;

  constructor(deps: ActiveOrderCacheDeps) {
    this.queryClient = deps.queryClient;
    this.secureStorage = deps.secureStorage;
    this.persister = preferencesPersister(deps.preferences);
    deps.sessionEnd.add(() => this.forget());
  }

  /** The order the rider is carrying out, as far as the app knows, or null. */
  activeOrderId(): string | null {
    const me = this.queryClient.getQueryData<JsonObject>(queryKeys.riderMe);
    let id: string | null;
    if (me !== undefined) {
      const active = readObject(me, 'active_order');
      id = active ? readText(active, 'id') || null : null;
    } else id = this.restoredOrderId;
    return id !== null && !this.ended.has(id) ? id : null;
  }

  private shouldKeep(query: Query): boolean {
    const id = this.activeOrderId();
    if (id === null || query.queryHash !== hashKey(queryKeys.orderDetail(id))) return false;
    if (query.state.data === undefined) return false;
    const order = readObject(query.state.data, 'order');
    if (order === null) return false;
    if (!ENDED_STATUSES.has(readText(order, 'order_status'))) return true;
    this.ended.add(id);
    return false;
  }

  /**
   * Restores the saved order for a signed-in rider (a save without a session is dropped), then
   * keeps the save in step with the cache. Never throws; runs once.
   */
  async start(): Promise<void> {
    if (this.unsubscribe !== null) return;
    try {
      const token = await this.secureStorage.getItem(AUTH_TOKEN_KEY);
      if (!token) await this.persister.removeClient();
      else {
        await persistQueryClientRestore({
          queryClient: this.queryClient,
          persister: this.persister,
          maxAge: ACTIVE_ORDER_CACHE_MAX_AGE_MS,
          buster: CACHE_VERSION,
        });
        const restored = this.queryClient
          .getQueryCache()
          .findAll({ queryKey: queryKeys.orderDetails })
          .find((query) => query.state.data !== undefined && isDetailKey(query.queryKey));
        this.restoredOrderId = restored ? String(restored.queryKey[2]) : null;
      }
    } catch {
      debugLog('The saved order could not be restored');
    }
    if (this.unsubscribe !== null) return;
    this.unsubscribe = persistQueryClientSubscribe({
      queryClient: this.queryClient,
      persister: this.persister,
      buster: CACHE_VERSION,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) => this.shouldKeep(query),
        shouldDehydrateMutation: () => false,
      },
    });
  }

  /**
   * Drops the save: for one order that has ended (it is not saved again in this process), or,
   * without an id, for the signed-out rider.
   */
  async forget(endedOrderId?: string): Promise<void> {
    if (endedOrderId !== undefined) this.ended.add(endedOrderId);
    if (endedOrderId === undefined || this.restoredOrderId === endedOrderId) {
      this.restoredOrderId = null;
    }
    await this.persister.removeClient();
  }
}
