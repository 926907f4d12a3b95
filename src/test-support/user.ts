// The rider's hand in screen tests: userEvent presses and typing, whose pauses run on Jest's fake
// clock when a test has installed it, so cooldown and countdown tests keep their timing.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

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

/** Presses the button of that name and lets what it starts settle. */
export async function pressButton(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/** Types into the field of that label and lets what it starts settle. */
export async function typeInto(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}
