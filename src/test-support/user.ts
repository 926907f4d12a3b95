// The rider's hand in screen tests: userEvent presses and typing, whose pauses run on Jest's fake
// clock when a test has installed it, so cooldown and countdown tests keep their timing.
import { userEvent } from '@testing-library/react-native';

/** True while Jest's modern fake timers stand in for the real ones. */
function fakeTimersOn(): boolean {
  return typeof (globalThis.setTimeout as { clock?: unknown }).clock === 'object';
}

export function setUpUser() {
  return userEvent.setup({
    advanceTimers: (ms) => {
      if (fakeTimersOn()) jest.advanceTimersByTime(ms);
    },
  });
}
