// Named cached values: each is a stable key plus a fetcher that takes the container; and the
// frame of a backend write, which the features' mutation hooks are built on.
import {
  useMutation,
  useQuery,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef } from 'react';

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

/** What a screen hears of one call; these run only while the screen is still shown. */
export interface WriteCallbacks<TData, TVars> {
  onSuccess?: (data: TData, variables: TVars) => void;
  onError?: (error: Error, variables: TVars) => void;
  onSettled?: (data: TData | undefined, error: Error | null, variables: TVars) => void;
}

export type Write<TData, TVars> = UseMutationResult<TData, Error, TVars> & {
  /**
   * The one way a screen starts the write. Unless the write lets every call through, a call
   * while one is under way (a second tap in the same frame, before the busy state has rendered)
   * starts nothing and returns false. The callbacks run only while the calling screen is still
   * shown; the hook's own `onSuccess` (the invalidation) always runs.
   */
  run: (variables: TVars, callbacks?: WriteCallbacks<TData, TVars>) => boolean;
  /** True from `run` on, already before the busy state has rendered. */
  isRunning: () => boolean;
};

export type WriteOptions<TData, TVars> = UseMutationOptions<TData, Error, TVars> & {
  /**
   * False for a write where every call must go out and be heard on its own (reports the app
   * sends as the rider moves, marks on a list): each `run` starts a call, and each call's
   * callbacks run for that call. True (the default) for the writes a rider starts with a tap.
   */
  oneAtATime?: boolean;
};

/** A backend write: a `useMutation` started through `run`, one call at a time by default. */
export function useWrite<TData, TVars>({
  oneAtATime = true,
  ...options
}: WriteOptions<TData, TVars>): Write<TData, TVars> {
  const inFlight = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The mutation's state reaches React a tick later; a render at the tap and at the end shows
  // it at once, in step with the callbacks.
  const [, render] = useReducer((n: number) => n + 1, 0);
  const { onSettled } = options;
  const mutation = useMutation<TData, Error, TVars>({
    ...options,
    onSettled: (...args) => {
      inFlight.current = Math.max(0, inFlight.current - 1);
      return onSettled?.(...args);
    },
  });
  const { mutate, mutateAsync } = mutation;
  const run = useCallback(
    (variables: TVars, callbacks?: WriteCallbacks<TData, TVars>) => {
      if (oneAtATime) {
        if (inFlight.current > 0) return false;
        inFlight.current += 1;
        // The mutation's own per-call callbacks are dropped once the screen has gone.
        mutate(variables, {
          ...callbacks,
          onSettled: (data, error, vars) => {
            render();
            callbacks?.onSettled?.(data, error, vars);
          },
        });
      } else {
        inFlight.current += 1;
        // Each call's own promise, so that a later call does not silence an earlier one.
        mutateAsync(variables).then(
          (data) => {
            if (!shown.current) return;
            render();
            callbacks?.onSuccess?.(data, variables);
            callbacks?.onSettled?.(data, null, variables);
          },
          (error: Error) => {
            if (!shown.current) return;
            render();
            callbacks?.onError?.(error, variables);
            callbacks?.onSettled?.(undefined, error, variables);
          },
        );
      }
      render();
      return true;
    },
    [mutate, mutateAsync, oneAtATime],
  );
  const isRunning = useCallback(() => inFlight.current > 0, []);
  return { ...mutation, run, isRunning };
}
