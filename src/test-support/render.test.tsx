import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { useContainer } from '@/core/container-context';
import { useSnackBar } from '@/ui/snack-bar';

import { renderWithContainer } from './render';

function Probe() {
  const container = useContainer();
  const show = useSnackBar();
  return (
    <Text accessibilityRole="button" onPress={() => show('Hello')}>
      {container.settings.apiBaseUrl}
    </Text>
  );
}

it('renders inside the container with a working snack bar host', () => {
  renderWithContainer(<Probe />);
  fireEvent.press(screen.getByText('http://127.0.0.1:9'));
  expect(screen.getByText('Hello')).toBeTruthy();
});
