import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithContainer } from '@/test-support/render';

import { SNACK_BAR_MS, SNACK_BAR_SHOW_MS, snackColors, useSnackBar } from './snack-bar';
import { colors } from './theme';

function Raise({ message, color }: { message: string; color?: string }) {
  const show = useSnackBar();
  return (
    <Text accessibilityRole="button" onPress={() => show(message, { color })}>
      Raise {message}
    </Text>
  );
}

function backgroundOf(text: string) {
  const box = screen.getByText(text).parent?.parent;
  const style = [box?.props.style].flat(Infinity);
  return Object.assign({}, ...style).backgroundColor;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a message for 4 seconds; a newer one replaces it and has its own 4 seconds', () => {
  renderWithContainer(
    <>
      <Raise message="New code sent" color={snackColors.success} />
      <Raise message="Order rejected." />
    </>,
  );
  fireEvent.press(screen.getByText('Raise New code sent'));
  expect(screen.getByText('New code sent')).toBeTruthy();
  expect(backgroundOf('New code sent')).toBe(colors.success);

  act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1000));
  fireEvent.press(screen.getByText('Raise Order rejected.'));
  expect(screen.queryByText('New code sent')).toBeNull();
  expect(backgroundOf('Order rejected.')).toBe(colors.snackBar);

  act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1000));
  expect(screen.getByText('Order rejected.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000 + SNACK_BAR_SHOW_MS));
  expect(screen.queryByText('Order rejected.')).toBeNull();
});
