// Named cached values: each is a stable key plus a fetcher that takes the container; and the
// frame of a backend write, which the features' mutation hooks are built on.
import {
  useMutation,
  useQuery,
  type MutateOptions,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useReducer, useRef } from 'react';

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
  options: { enabled?: boolean; gcTime?: number } = {},
): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
    enabled: options.enabled,
    gcTime: options.gcTime,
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
export async function refetchCachedValue<T>(
  container: Container,
  value: CachedValue<T>,
): Promise<T> {
  // A fetch already under way may have left before the change this call is checking for (a push
  // refresh, say): joining it would read the old state, so it is cancelled and a new one sent.
  await container.queryClient.cancelQueries({ queryKey: value.key });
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

export type WriteCallbacks<TData, TVars> = MutateOptions<TData, Error, TVars>;

export type Write<TData, TVars> = UseMutationResult<TData, Error, TVars> & {
  /**
   * Starts the write unless one is under way: a second tap in the same frame, before the busy
   * state has rendered, starts nothing (and returns false). The callbacks run only while the
   * calling screen is still shown; the hook's own `onSuccess` (the invalidation) always runs.
   */
  run: (variables: TVars, callbacks?: WriteCallbacks<TData, TVars>) => boolean;
  /** True from `run` on, already before the busy state has rendered. */
  isRunning: () => boolean;
};

/** A backend write: a `useMutation` whose `run` lets one call through at a time. */
export function useWrite<TData, TVars>(
  options: UseMutationOptions<TData, Error, TVars>,
): Write<TData, TVars> {
  const running = useRef(false);
  // The mutation's state reaches React a tick later; a render at the tap and at the end shows
  // it at once, in step with the callbacks.
  const [, render] = useReducer((n: number) => n + 1, 0);
  const { onSettled } = options;
  const mutation = useMutation<TData, Error, TVars>({
    ...options,
    onSettled: (...args) => {
      running.current = false;
      return onSettled?.(...args);
    },
  });
  const { mutate } = mutation;
  const run = useCallback(
    (variables: TVars, callbacks?: WriteCallbacks<TData, TVars>) => {
      if (running.current) return false;
      running.current = true;
      mutate(variables, {
        ...callbacks,
        onSettled: (...args) => {
          render();
          callbacks?.onSettled?.(...args);
        },
      });
      render();
      return true;
    },
    [mutate],
  );
  const isRunning = useCallback(() => running.current, []);
  return { ...mutation, run, isRunning };
}
