import { I18nProvider } from '@lingui/react';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { i18n } from '@/core/i18n';

import { QueryView } from './query-view';

const wrapper = ({ children }: { children: ReactNode }) => (
  <I18nProvider i18n={i18n}>{children}</I18nProvider>
);

type State = { data: { n: number } | undefined; isError: boolean };

function show(query: State, keepContent: boolean, errorText: string | null = 'Could not load') {
  render(
    <QueryView
      query={query}
      errorText={errorText}
      keepContent={keepContent}
      read={(data) => (data.n > 0 ? data.n : null)}
      failureExtra={errorText === null ? <Text>Retry</Text> : undefined}
    >
      {(n) => <Text>{`Value ${n}`}</Text>}
    </QueryView>,
    { wrapper },
  );
}

/** Which face is on screen. */
function face(): string {
  if (screen.queryByLabelText('Loading')) return 'spinner';
  if (screen.queryByText(/^Value/)) return 'content';
  return 'failure';
}

it.each([
  // data, failed, keepContent, face
  [undefined, false, false, 'spinner'],
  [undefined, false, true, 'spinner'],
  [undefined, true, true, 'failure'],
  [{ n: 1 }, false, true, 'content'],
  [{ n: 1 }, true, false, 'failure'],
  [{ n: 1 }, true, true, 'content'],
  [{ n: 0 }, true, true, 'failure'],
  [{ n: 0 }, false, true, 'failure'],
])('data %j, failed %s, keeping content %s: the %s', (data, isError, keepContent, expected) => {
  show({ data, isError }, keepContent);
  expect(face()).toBe(expected);
});

it('a failure face without a line shows only what is drawn under it', () => {
  show({ data: undefined, isError: true }, true, null);
  expect(screen.getByText('Retry')).toBeTruthy();
  expect(screen.queryByText('Could not load')).toBeNull();
});
