// The active order as the cache holds it (restored after a restart, or fetched earlier), for
// home to offer when the rider data cannot be fetched.
import { useCallback, useSyncExternalStore } from 'react';

import { useContainer } from '@/core/container-context';
import { readObject, type JsonObject } from '@/api/records';
import { queryKeys } from '@/core/query-keys';

export interface SavedActiveOrder {
  id: string;
  order: JsonObject;
}

export function useSavedActiveOrder(): SavedActiveOrder | null {
  const container = useContainer();
  const cache = container.queryClient.getQueryCache();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(onChange), [cache]);
  const id = useSyncExternalStore(subscribe, () => container.activeOrderCache.activeOrderId());
  const order = useSyncExternalStore(subscribe, () =>
    id === null
      ? null
      : readObject(container.queryClient.getQueryData(queryKeys.orderDetail(id)), 'order'),
  );
  return id !== null && order !== null ? { id, order } : null;
}
