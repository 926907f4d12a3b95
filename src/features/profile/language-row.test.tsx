/*
 * Drives the language row through the whole profile screen: a stubbed rider record loads, the row
 * is pressed, a language is picked from the menu, and the tests read back the active locale, the
 * stored install preference and the row's busy state. The locale lives in the shared `i18n`
 * object, not in the test container, so each test has to leave it at English for the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { activateLanguage, catalogs, i18n } from '@/core/i18n';
import { aRiderMe, stubRepository } from '@/test-support/records';
import { deferred } from '@/test-support/deferred';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { RiderProfileScreen } from './rider-profile-screen';

async function openProfile() {
  const container = createTestContainer();
  stubRepository(container.riderRepository, { getMe: async () => aRiderMe() });
  const rendered = renderWithContainer(<RiderProfileScreen />, { container });
  await screen.findByText('Tunde Bakare');
  return rendered;
}

/**
 * Presses the row to open the menu, then the item inside an async `act`, so promise work started
 * by the choice can run before the assertions. `name` is matched whole, so the current language
 * would need its "English, selected" form.
 */
async function choose(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name }));
  });
}

// The reset runs in `act` because a change of locale can re-render a screen that is still mounted.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => activateLanguage('en'));
});

describe('the Language row of the profile', () => {
  it('shows the current language and lists the five, each in its own name', async () => {
    await openProfile();
    expect(screen.getByRole('button', { name: /^Language/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
    expect(
      screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string),
    ).toEqual(['English, selected', 'Naijá Pidgin', 'Hausa', 'Yorùbá', 'Igbo']);
  });

  it('switches the app to the chosen language and keeps the choice for the install', async () => {
    const { platform } = await openProfile();
    await choose('Yorùbá');
    expect(i18n.locale).toBe('yo');
    expect(platform.preferences.values.get('install_language')).toBe('yo');
    // `getByText` throws on a second match, so the name must appear exactly once, in the closed
    // row.
    expect(screen.getByText('Yorùbá')).toBeTruthy();
    expect(screen.queryByText('English')).toBeNull();
    // The choice outlasts the sign-out, which clears the rider's own preferences.
    await platform.preferences.clear();
    expect(platform.preferences.values.get('install_language')).toBe('yo');
  });

  it('keeps English and says so when the catalog cannot be fetched', async () => {
    const { platform } = await openProfile();
    // Held open by hand so the busy state can be seen before the outcome; `never` fits because it
    // is only ever rejected.
    const download = deferred<never>();
    jest.spyOn(catalogs, 'ha').mockReturnValue(download.promise);
    await choose('Hausa');
    expect(screen.getByRole('button', { name: /^Language/ }).props.accessibilityState?.busy).toBe(
      true,
    );
    // Rejecting inside `act` lets the row's `catch` and `finally` run: the message appears and the
    // pending count goes from 1 back to 0.
    await act(async () => download.reject(new TypeError('Failed to fetch')));
    expect(
      screen.getByText('Could not change the language. Check your connection and try again.'),
    ).toBeTruthy();
    expect(i18n.locale).toBe('en');
    expect(screen.getByText('English')).toBeTruthy();
    expect(platform.preferences.values.has('install_language')).toBe(false);
    expect(screen.getByRole('button', { name: /^Language/ }).props.accessibilityState?.busy).toBe(
      false,
    );
  });
});
