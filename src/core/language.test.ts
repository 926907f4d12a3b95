// Which language the app starts in, and that the rider's choice outlives a sign-out.
import { createFakePlatform } from '@/platform/fake';
import { deferred } from '@/test-support/deferred';

import { activateLanguage, catalogs, i18n } from './i18n';
import { chooseLanguage, LANGUAGE_KEY, languageFromDevice, startLanguage } from './language';

// Mocks are restored before English is activated, so no spied loader stays in place, and the
// shared `i18n` does not carry one test's language into the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await activateLanguage('en');
});

// First in the file: Igbo's catalog must not have been fetched yet by another test.
test('of two quick choices the last wins, and only it is kept, when the first arrives last', async () => {
  const platform = createFakePlatform();
  const igbo = deferred<Awaited<ReturnType<(typeof catalogs)['ig']>>>();
  // The real loader is taken before the spy replaces it. Calling `catalogs.ig()` afterwards would
  // only return the pending promise, and the test would have no catalog to resolve it with.
  const load = catalogs.ig;
  jest.spyOn(catalogs, 'ig').mockReturnValue(igbo.promise);
  const first = chooseLanguage(platform, 'ig');
  await chooseLanguage(platform, 'ha');
  igbo.resolve(await load());
  await first;
  expect(i18n.locale).toBe('ha');
  expect(platform.preferences.values.get(LANGUAGE_KEY)).toBe('ha');
});

// Only the part before the first "-" or "_" counts, in lower case: "HA_ng" becomes "ha_ng", then
// "ha".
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

// "klingon" is stored but fails `isLanguageCode`, so the device list decides, just as with nothing
// stored.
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
  // English is active, and is also what the device list would give, so ending in "pcm" proves the
  // stored choice was read.
  await activateLanguage('en');
  await startLanguage(platform);
  expect(i18n.locale).toBe('pcm');
});
