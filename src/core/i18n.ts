// The app's one message runtime. English is in the main bundle and active from the first render;
// each other language's catalog is fetched only when that language is chosen, so a start loads
// one catalog whatever the number of languages. `t` outside components reads this instance.
import { setupI18n, type Messages } from '@lingui/core';

import { messages as english } from '@/locales/en/messages';

export type LanguageCode = 'en' | 'pcm' | 'ha' | 'yo' | 'ig';

export const i18n = setupI18n({ locale: 'en', messages: { en: english } });

/** How each catalog is fetched; exported so a test can make a download fail. */
export const catalogs: Record<
  Exclude<LanguageCode, 'en'>,
  () => Promise<{ messages: Messages }>
> = {
  pcm: () => import('@/locales/pcm/messages'),
  ha: () => import('@/locales/ha/messages'),
  yo: () => import('@/locales/yo/messages'),
  ig: () => import('@/locales/ig/messages'),
};

const loaded = new Set<LanguageCode>(['en']);
let latest = 0;

/**
 * Fetches the language's catalog (once) and makes it the one every text is drawn from. When
 * the rider picks again before a catalog arrives, the last pick wins: the earlier one resolves
 * false, as it was not applied.
 */
export async function activateLanguage(code: LanguageCode): Promise<boolean> {
  const request = (latest += 1);
  if (!loaded.has(code) && code !== 'en') {
    const { messages } = await catalogs[code]();
    i18n.load(code, messages);
    loaded.add(code);
  }
  if (request !== latest) return false;
  if (i18n.locale !== code) i18n.activate(code);
  return true;
}
