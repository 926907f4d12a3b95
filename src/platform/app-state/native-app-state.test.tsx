import { AppState as NativeAppState, type AppStateStatus } from 'react-native';

import { appState } from './index.native';

it('tells a leave and a return once each, however Android steps through the states', () => {
  let emit: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(NativeAppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove };
  });
  // The React Native mock has no state of its own: the app starts in the foreground.
  Object.defineProperty(NativeAppState, 'currentState', { configurable: true, value: 'active' });
  expect(appState.isActive()).toBe(true);
  const heard: boolean[] = [];
  const unsubscribe = appState.subscribe((active) => heard.push(active));

  for (const state of ['inactive', 'background', 'active', 'active'] as const) emit(state);
  expect(heard).toEqual([false, true]);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
