// Which language the app speaks: the rider's own choice when he made one (kept for the install,
// so sign-out keeps it), else the first of the device's languages that the app has, else English.
import type { PlatformPorts } from '@/platform/types';
import { INSTALL_KEY_PREFIX } from '@/platform/preferences/types';

import { activateLanguage, type LanguageCode } from './i18n';

export const LANGUAGE_KEY = `${INSTALL_KEY_PREFIX}language`;

/** The choices, each named in its own language. */
export const LANGUAGES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'pcm', name: 'Naijá Pidgin' },
  { code: 'ha', name: 'Hausa' },
  { code: 'yo', name: 'Yorùbá' },
  { code: 'ig', name: 'Igbo' },
];

export function isLanguageCode(value: string | null | undefined): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/** The first device language (by its language subtag: "yo-NG" is Yoruba) the app has. */
export function languageFromDevice(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguageCode(code)) return code;
  }
  return 'en';
}

type Ports = Pick<PlatformPorts, 'preferences' | 'localization'>;

/**
 * Settles the language at start: the stored choice, else the device's. A catalog that cannot be
 * fetched leaves the app in English rather than holding the start. Never throws.
 */
export async function startLanguage(platform: Ports): Promise<void> {
  // A slow catalog download still ends the wait: the app goes on in English meanwhile and
  // changes language when the catalog arrives.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((done) => {
    timer = setTimeout(done, LANGUAGE_WAIT_LIMIT_MS);
  });
  await Promise.race([settleLanguage(platform), waited]);
  clearTimeout(timer);
}

/** How long the start waits for the chosen language's catalog. */
export const LANGUAGE_WAIT_LIMIT_MS = 3000;

async function settleLanguage(platform: Ports): Promise<void> {
  let code: LanguageCode = 'en';
  try {
    const stored = await platform.preferences.getString(LANGUAGE_KEY);
    code = isLanguageCode(stored)
      ? stored
      : languageFromDevice(platform.localization.deviceLanguages());
    await activateLanguage(code);
  } catch {
    await activateLanguage('en');
  }
}

/** The rider's choice: every open screen changes at once, and the choice is kept. */
export async function chooseLanguage(platform: Ports, code: LanguageCode): Promise<void> {
  // A pick overtaken by a later one is not kept: the app did not switch to it.
  if (await activateLanguage(code)) await platform.preferences.setString(LANGUAGE_KEY, code);
}
