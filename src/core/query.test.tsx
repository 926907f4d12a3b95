/*
 * Drives `useWrite` and `refetchCachedValue` with promises that each test settles by hand, so the
 * order of answers is fixed and no timing is left to chance. The write tests render the hook
 * inside a fresh container and watch three things: what `run` returns, the busy state, and which
 * callbacks fire. The refetch test needs no hook and works on the container the module variable
 * holds at that point, whose query cache is emptied after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createTestContainer, containerWrapper } from '@/test-support/render';
import { deferred } from '@/test-support/deferred';

import { defineCachedValue, refetchCachedValue, useWrite } from './query';

let container = createTestContainer();

afterEach(() => container.queryClient.clear());

function setUp() {
  container = createTestContainer();
  const call = deferred();
  const send = jest.fn(() => call.promise);
  const invalidated = jest.fn();
  const view = renderHook(() => useWrite({ mutationFn: send, onSuccess: invalidated }), {
    wrapper: containerWrapper(container),
  });
  return { call, send, invalidated, view };
}

it('lets one call through at a time and shows it busy from the tap on', async () => {
  const { call, send, view } = setUp();
  const shown = jest.fn();
  let started: boolean[] = [];
  // Both taps happen inside one `act`, before React renders again. `isPending` is still false for
  // the second, so its refusal has to come from the set of running keys kept in a ref.
  act(() => {
    started = [view.result.current.run(undefined, { onSuccess: shown })];
    started.push(view.result.current.run(undefined, { onSuccess: shown }));
  });
  expect(started).toEqual([true, false]);
  expect(view.result.current.isPending).toBe(true);
  expect(view.result.current.isRunning()).toBe(true);

  await act(async () => call.resolve());
  expect(send).toHaveBeenCalledTimes(1);
  expect(shown).toHaveBeenCalledTimes(1);
  expect(view.result.current.isPending).toBe(false);
  expect(view.result.current.isRunning()).toBe(false);
});

it("after the screen has gone, the hook's invalidation still runs, the screen's callbacks do not", async () => {
  const { call, invalidated, view } = setUp();
  const shown = jest.fn();
  act(() => void view.result.current.run(undefined, { onSuccess: shown, onSettled: shown }));
  // Unmounting marks the hook as no longer shown, and `run` then returns before the screen's
  // callbacks. The `onSuccess` given to the hook goes through `useMutation` itself and does not
  // depend on that mark.
  view.unmount();
  await act(async () => call.resolve());
  expect(invalidated).toHaveBeenCalledTimes(1);
  expect(shown).not.toHaveBeenCalled();
});

it('a write that lets every call through sends each, and each call hears its own answer', async () => {
  container = createTestContainer();
  const answers = [deferred(), deferred(), deferred()];
  // Call 0 fails with "lost" when its deferred resolves; the other two succeed. The hook has no
  // `lostAnswer`, so the error reaches `onError` unchanged.
  const send = jest.fn((n: number) =>
    n === 0 ? answers[0].promise.then(() => Promise.reject(new Error('lost'))) : answers[n].promise,
  );
  const view = renderHook(() => useWrite({ mutationFn: send, oneAtATime: false }), {
    wrapper: containerWrapper(container),
  });
  const heard: string[] = [];
  const callbacks = (n: number) => ({
    onSuccess: () => heard.push(`${n} held`),
    onError: (error: Error) => heard.push(`${n} ${error.message}`),
  });
  let started: boolean[] = [];
  await act(async () => {
    // With `oneAtATime` false the keys are "call 1", "call 2" and "call 3", so no call finds its
    // own key already running.
    started = [0, 1, 2].map((n) => view.result.current.run(n, callbacks(n)));
  });
  expect(started).toEqual([true, true, true]);
  expect(send).toHaveBeenCalledTimes(3);
  expect(view.result.current.isRunning()).toBe(true);

  // The earlier call answers after a later one: both are heard.
  await act(async () => answers[1].resolve());
  await act(async () => answers[0].resolve());
  expect(heard).toEqual(['1 held', '0 lost']);
  // Call 2 is still unanswered, so one key remains in the running set.
  expect(view.result.current.isRunning()).toBe(true);

  view.unmount();
  await act(async () => answers[2].resolve());
  expect(heard).toEqual(['1 held', '0 lost']);
});

it('a refetch does not join a fetch that left before the change it checks for', async () => {
  const answers = [deferred(), deferred()];
  const states = ['before the change', 'after the change'];
  let calls = 0;
  const value = defineCachedValue(['check'], async () => {
    // The number is taken when the fetch starts, so a fetch keeps its own state however late its
    // answer comes.
    const n = calls++;
    await answers[n].promise;
    return states[n];
  });
  // A refresh already on its way, sent before the backend changed.
  const early = container.queryClient
    .fetchQuery({ queryKey: value.key, queryFn: () => value.fetch(container) })
    .catch(() => null);
  // This runs up to the cancelling of the early fetch and then waits, so both deferreds below are
  // resolved before the second fetch starts.
  const fresh = refetchCachedValue(container, value);
  answers[0].resolve();
  answers[1].resolve();
  await expect(fresh).resolves.toBe('after the change');
  await early;
  // Joining the early fetch would have left this at 1 and returned "before the change".
  expect(calls).toBe(2);
});
