// Named cached values: each is a stable key plus a fetcher that takes the container; and the
// frame of a backend write, which the features' mutation hooks are built on.
import {
  onlineManager,
  useMutation,
  useQuery,
  type MutateOptions,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { mayHaveHappened } from '@/api/http-error';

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

/**
 * How a write whose answer may have been lost (no answer came, or a repeat was refused as a
 * conflict) is decided: from a cached value fetched afresh, never guessed.
 */
export interface LostAnswerCheck<TData, TVars, T = unknown> {
  /** The value that shows whether the write went through. */
  value: (variables: TVars) => CachedValue<T>;
  /** What the write gave when the fresh value shows it went through; null when it did not. */
  held: (fresh: T, variables: TVars) => TData | null;
}

export type WriteOptions<TData, TVars> = UseMutationOptions<TData, Error, TVars> & {
  /**
   * Calls with the same key run one at a time; calls with different keys run side by side.
   * Without it every call of the hook shares one key.
   */
  callKey?: (variables: TVars) => string;
  /**
   * False for a write where every call must go out and be heard on its own (reports the app
   * sends as the rider moves, marks on a list): each `run` starts a call. True (the default) for
   * the writes a rider starts with a tap.
   */
  oneAtATime?: boolean;
  // The check's value type is each hook's own; the write frame only hands it through.
  lostAnswer?: LostAnswerCheck<TData, TVars, any>;
};

export type Write<TData, TVars> = Omit<UseMutationResult<TData, Error, TVars>, 'isPending'> & {
  /** True while any call runs (the mutation's own state follows only the newest call). */
  isPending: boolean;
  /**
   * The one way a screen starts the write. It starts unless one with the same key is under
   * way: a second tap in the same frame, before the busy state has rendered, starts nothing (and
   * returns false; the screen says why when the rider could not tell). The callbacks run only while the calling screen is still
   * shown; the hook's own `onSuccess` (the invalidation) always runs.
   */
  run: (variables: TVars, callbacks?: WriteCallbacks<TData, TVars>) => boolean;
  /** True from `run` on, already before the busy state has rendered. */
  isRunning: () => boolean;
};

/** Resolves once the phone has a connection again (at once when it has one). */
export function whenOnline(): Promise<void> {
  if (onlineManager.isOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = onlineManager.subscribe((online) => {
      if (!online) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The check of a lost answer that could not run for want of a connection: it runs when the
 * connection returns (again after a fetch the connection dropped), and yields what the write
 * gave, or null when it did not go through or the check could not tell.
 */
async function checkWhenOnline<TData, TVars>(
  container: Container,
  check: LostAnswerCheck<TData, TVars>,
  variables: TVars,
): Promise<TData | null> {
  for (;;) {
    await whenOnline();
    // Signed out meanwhile: there is nothing left to correct, and no token to ask with.
    if (!container.session.isAuthenticated) return null;
    try {
      return check.held(await refetchCachedValue(container, check.value(variables)), variables);
    } catch {
      if (onlineManager.isOnline()) return null;
    }
  }
}

/**
 * A backend write: a `useMutation` whose `run` lets one call per key through at a time. Every
 * call ends: a lost answer is decided from the fetched record while there is a connection;
 * without one the call fails at once and the record is checked when the connection returns,
 * the write then counting as done (its callbacks run late) if the record shows it went through.
 */
export function useWrite<TData, TVars>(options: WriteOptions<TData, TVars>): Write<TData, TVars> {
  const container = useContainer();
  const { callKey: _callKey, oneAtATime: _oneAtATime, lostAnswer, ...mutationOptions } = options;
  /** Numbers the calls of a write that lets every call through, each its own key. */
  const callCount = useRef(0);
  const running = useRef(new Set<string>());
  /** The newest later check of each key; an older one, or one overtaken by a new call, is dropped. */
  const laterChecks = useRef(new Map<string, symbol>());
  /** Failures whose lost answer could not be checked for want of a connection. */
  const unchecked = useRef(new WeakSet<object>());
  const shown = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The mutation's state reaches React a tick later and follows only the newest call: the count
  // of calls under way shows the busy state at the tap and ends it in step with the callbacks.
  const [callsUnderWay, setCallsUnderWay] = useState(0);
  const { mutationFn } = mutationOptions;
  const mutation = useMutation<TData, Error, TVars>({
    ...mutationOptions,
    mutationFn: async (variables, context) => {
      if (!mutationFn) throw new Error('A write needs its mutationFn');
      try {
        return await mutationFn(variables, context);
      } catch (error) {
        if (!lostAnswer || !mayHaveHappened(error)) throw error;
        if (onlineManager.isOnline()) {
          const fresh = await refetchCachedValue(container, lostAnswer.value(variables)).then(
            (value) => ({ value }),
            () => null,
          );
          const held = fresh === null ? null : lostAnswer.held(fresh.value, variables);
          if (held !== null) return held;
          if (fresh !== null || onlineManager.isOnline()) throw error;
        }
        // Waiting here would leave the rider with a spinner until the signal returns.
        unchecked.current.add(error as object);
        throw error;
      }
    },
  });
  const { mutateAsync } = mutation;

  const checkLater = useCallback(
    (key: string, variables: TVars, callbacks: WriteCallbacks<TData, TVars> | undefined) => {
      const check = latest.current.lostAnswer;
      if (!check) return;
      const token = Symbol(key);
      laterChecks.current.set(key, token);
      void checkWhenOnline(container, check, variables).then((held) => {
        if (laterChecks.current.get(key) !== token) return;
        laterChecks.current.delete(key);
        if (held === null) return;
        const context = { client: container.queryClient, meta: latest.current.meta };
        void Promise.resolve(latest.current.onSuccess?.(held, variables, undefined, context)).catch(
          () => undefined,
        );
        if (!shown.current) return;
        callbacks?.onSuccess?.(held, variables, undefined, context);
        callbacks?.onSettled?.(held, null, variables, undefined, context);
      });
    },
    [container],
  );

  const run = useCallback(
    (variables: TVars, callbacks?: WriteCallbacks<TData, TVars>) => {
      const key =
        latest.current.oneAtATime === false
          ? `call ${++callCount.current}`
          : (latest.current.callKey?.(variables) ?? '');
      if (running.current.has(key)) return false;
      running.current.add(key);
      // This call decides the write afresh: an earlier call's pending check no longer speaks.
      laterChecks.current.delete(key);
      const context = { client: container.queryClient, meta: latest.current.meta };
      const end = () => {
        running.current.delete(key);
        if (shown.current) setCallsUnderWay((n) => n - 1);
        return shown.current;
      };
      mutateAsync(variables).then(
        (data) => {
          if (!end()) return;
          callbacks?.onSuccess?.(data, variables, undefined, context);
          callbacks?.onSettled?.(data, null, variables, undefined, context);
        },
        (error: Error) => {
          const stillShown = end();
          if (unchecked.current.has(error)) checkLater(key, variables, callbacks);
          if (!stillShown) return;
          callbacks?.onError?.(error, variables, undefined, context);
          callbacks?.onSettled?.(undefined, error, variables, undefined, context);
        },
      );
      setCallsUnderWay((n) => n + 1);
      return true;
    },
    [mutateAsync, container, checkLater],
  );
  const isRunning = useCallback(() => running.current.size > 0, []);
  return { ...mutation, isPending: callsUnderWay > 0, run, isRunning };
}
