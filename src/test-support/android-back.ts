// Presses Android's hardware Back in a screen test (the stand-in of jest.setup.js).
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/** True when something on screen took the press; false when it would leave the screen. */
export function pressAndroidBack(): boolean {
  let taken = false;
  act(() => {
    taken = (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
  });
  return taken;
}
