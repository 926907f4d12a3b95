// Which language the app starts in, and that the rider's choice outlives a sign-out.
import { createFakePlatform } from '@/platform/fake';

import { activateLanguage, i18n } from './i18n';
import { chooseLanguage, LANGUAGE_KEY, languageFromDevice, startLanguage } from './language';

afterEach(() => activateLanguage('en'));

test.each([
  [['yo-NG'], 'yo'],
  [['fr-FR', 'ig-NG'], 'ig'],
  [['en-GB', 'ha-NG'], 'en'],
  [['pcm'], 'pcm'],
  [['HA_ng'], 'ha'],
  [['fr-FR', 'de'], 'en'],
  [[], 'en'],
])('device languages %j start the app in %s', (tags, code) => {
  expect(languageFromDevice(tags)).toBe(code);
});

test.each([
  ['yo', ['ha-NG'], 'yo'],
  [null, ['ha-NG'], 'ha'],
  ['klingon', ['ig-NG'], 'ig'],
  [null, ['fr-FR'], 'en'],
])('stored choice %s with device %j starts in %s', async (stored, device, code) => {
  const platform = createFakePlatform();
  if (stored) await platform.preferences.setString(LANGUAGE_KEY, stored);
  platform.localization.languages = device;
  await startLanguage(platform);
  expect(i18n.locale).toBe(code);
});

test('a choice switches at once and is kept through a sign-out', async () => {
  const platform = createFakePlatform();
  platform.localization.languages = ['en-NG'];
  await chooseLanguage(platform, 'pcm');
  expect(i18n.locale).toBe('pcm');
  await platform.preferences.clear();
  await activateLanguage('en');
  await startLanguage(platform);
  expect(i18n.locale).toBe('pcm');
});

test('the last of two quick choices wins', async () => {
  const first = activateLanguage('ig');
  const second = activateLanguage('ha');
  await Promise.all([first, second]);
  expect(i18n.locale).toBe('ha');
});
