// The one thing the app keeps on the device for dead zones: the cached detail of the order the
// rider is carrying out, so its stops, addresses and contacts stay readable when the backend
// cannot be reached, also after the app was closed. It is saved under one preferences key
// through TanStack Query's persister, restored at start-up for a signed-in rider, and dropped
// when the order ends (the rider data shows no active order, or the order reads completed or
// cancelled) and at sign-out. No other query is kept.
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { hashKey, type Query } from '@tanstack/react-query';

import type { Container } from '@/core/container';
import { readObject, readText, type JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { debugLog } from '@/lib/log';
import type { Preferences } from '@/platform/preferences/types';

export const ACTIVE_ORDER_CACHE_KEY = 'active_order_cache';
/** Changed when the saved form changes, so an older save is dropped instead of misread. */
const CACHE_VERSION = '1';
/** A save older than this is dropped at start-up: its stops are likely out of date. */
export const ACTIVE_ORDER_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const ENDED_STATUSES = new Set(['completed', 'cancelled']);
// Read on use: the order queries module may still be loading when this one is first imported.
const detailRoot = () => orderDetailProvider('').key.slice(0, 2);

interface CacheState {
  persister: Persister;
  /** The order restored at start-up, which counts until fresh rider data names one. */
  restoredOrderId: string | null;
  /** Orders seen ending in this process: never saved again. */
  ended: Set<string>;
  unsubscribe: (() => void) | null;
}

const states = new WeakMap<Container, CacheState>();

function stateOf(container: Container): CacheState {
  let state = states.get(container);
  if (!state) {
    state = {
      persister: preferencesPersister(container.platform.preferences),
      restoredOrderId: null,
      ended: new Set(),
      unsubscribe: null,
    };
    states.set(container, state);
  }
  return state;
}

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
  return key.length === 3 && key[0] === detailRoot()[0] && key[1] === detailRoot()[1];
}

/** The order the rider is carrying out, as far as the app knows, or null. */
export function activeOrderId(container: Container): string | null {
  const state = stateOf(container);
  const me = container.queryClient.getQueryData<JsonObject>(riderMeProvider.key);
  let id: string | null;
  if (me !== undefined) {
    const active = readObject(me, 'active_order');
    id = active ? readText(active, 'id') || null : null;
  } else id = state.restoredOrderId;
  return id !== null && !state.ended.has(id) ? id : null;
}

function shouldKeep(container: Container, query: Query): boolean {
  const id = activeOrderId(container);
  if (id === null || query.queryHash !== hashKey(orderDetailProvider(id).key)) return false;
  if (query.state.data === undefined) return false;
  const order = readObject(query.state.data, 'order');
  if (order === null) return false;
  if (!ENDED_STATUSES.has(readText(order, 'order_status'))) return true;
  stateOf(container).ended.add(id);
  return false;
}

export class ActiveOrderCache {
  /**
   * Restores the saved order for a signed-in rider (a save without a session is dropped), then
   * keeps the save in step with the cache. Never throws; runs once per container.
   */
  static async start(container: Container): Promise<void> {
    const state = stateOf(container);
    if (state.unsubscribe !== null) return;
    try {
      const token = await container.platform.secureStorage.getItem(AUTH_TOKEN_KEY);
      if (!token) await state.persister.removeClient();
      else {
        await persistQueryClientRestore({
          queryClient: container.queryClient,
          persister: state.persister,
          maxAge: ACTIVE_ORDER_CACHE_MAX_AGE_MS,
          buster: CACHE_VERSION,
        });
        const restored = container.queryClient
          .getQueryCache()
          .findAll({ queryKey: detailRoot() })
          .find((query) => query.state.data !== undefined && isDetailKey(query.queryKey));
        state.restoredOrderId = restored ? String(restored.queryKey[2]) : null;
      }
    } catch {
      debugLog('The saved order could not be restored');
    }
    if (state.unsubscribe !== null) return;
    state.unsubscribe = persistQueryClientSubscribe({
      queryClient: container.queryClient,
      persister: state.persister,
      buster: CACHE_VERSION,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) => shouldKeep(container, query),
        shouldDehydrateMutation: () => false,
      },
    });
  }

  /**
   * Drops the save: for one order that has ended (it is not saved again in this process), or,
   * without an id, for the signed-out rider.
   */
  static async forget(container: Container, endedOrderId?: string): Promise<void> {
    const state = stateOf(container);
    if (endedOrderId !== undefined) state.ended.add(endedOrderId);
    if (endedOrderId === undefined || state.restoredOrderId === endedOrderId) {
      state.restoredOrderId = null;
    }
    await state.persister.removeClient();
  }
}
