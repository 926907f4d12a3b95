// Named cached values: each is a stable key plus a fetcher that takes the container.
import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';

import type { Container } from './container';
import { useContainer } from './container-context';

export interface CachedValue<T> {
  key: QueryKey;
  fetch: (container: Container) => Promise<T>;
}

export function defineCachedValue<T>(
  key: QueryKey,
  fetch: (container: Container) => Promise<T>,
): CachedValue<T> {
  return { key, fetch };
}

/** Watches a cached value; the first watcher fetches it, later ones share the result. */
export function useCachedValue<T>(
  value: CachedValue<T>,
  options: { enabled?: boolean } = {},
): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
    enabled: options.enabled,
  });
}

/** Reads a cached value, fetching it when nobody has yet. */
export function readCachedValue<T>(container: Container, value: CachedValue<T>): Promise<T> {
  return container.queryClient.fetchQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
  });
}

/** Fetches a cached value afresh and waits for it; rejects when that fetch fails. */
export function refetchCachedValue<T>(container: Container, value: CachedValue<T>): Promise<T> {
  return container.queryClient.fetchQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
    staleTime: 0,
  });
}

/** Drops a cached value; its watchers refetch. Returns at once. */
export function invalidate(container: Container, value: { key: QueryKey }): void {
  void container.queryClient.invalidateQueries({ queryKey: value.key });
}
