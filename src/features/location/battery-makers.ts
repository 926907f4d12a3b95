// Makers whose phones stop background apps beyond Android's own battery optimisation, each
// with the setting of its own that lets the app keep running, in words a rider can follow.
// Menu names differ between versions of each maker's system, so the advice names the
// setting and where it usually is.
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { i18n } from '@/core/i18n';

const MAKER_ADVICE: Record<string, { name: string; advice: MessageDescriptor }> = {
  xiaomi: {
    name: 'Xiaomi',
    advice: msg`open Settings › Apps › Manage apps › Zemlora Rider, turn on Autostart and set Battery saver to No restrictions.`,
  },
  huawei: {
    name: 'Huawei',
    advice: msg`open Settings › Battery › App launch, find Zemlora Rider, switch off Manage automatically and allow Auto-launch and Run in background.`,
  },
  honor: {
    name: 'Honor',
    advice: msg`open Settings › Battery › App launch, find Zemlora Rider, switch off Manage automatically and allow Auto-launch and Run in background.`,
  },
  oppo: {
    name: 'Oppo',
    advice: msg`open Settings › Apps › Zemlora Rider, allow Auto launch, and under Battery usage allow Background activity.`,
  },
  vivo: {
    name: 'Vivo',
    advice: msg`open Settings › Battery › Background power consumption and allow Zemlora Rider to run in the background, then turn on Autostart for it in Settings › Apps.`,
  },
  realme: {
    name: 'Realme',
    advice: msg`open Settings › Apps › Zemlora Rider, allow Auto launch, and under Battery usage allow Background activity.`,
  },
  samsung: {
    name: 'Samsung',
    advice: msg`open Settings › Battery › Background usage limits, take Zemlora Rider out of Sleeping apps and Deep sleeping apps and add it to Never sleeping apps.`,
  },
  tecno: {
    name: 'Tecno',
    advice: msg`open Phone Master (or Settings › App management) › Auto-start and allow Zemlora Rider to auto-start and run in the background.`,
  },
  infinix: {
    name: 'Infinix',
    advice: msg`open Phone Master (or Settings › App management) › Auto-start and allow Zemlora Rider to auto-start and run in the background.`,
  },
  itel: {
    name: 'itel',
    advice: msg`open Phone Master (or Settings › App management) › Auto-start and allow Zemlora Rider to auto-start and run in the background.`,
  },
};

/**
 * The maker's own setting, as a sentence, or null for a maker that keeps to Android's battery
 * optimisation. Makers report themselves in many spellings ("samsung", "HUAWEI",
 * "TECNO MOBILE LIMITED"), so any word of the name counts.
 */
export function makerAdvice(manufacturer: string | null): string | null {
  if (manufacturer === null) return null;
  const words = manufacturer.toLowerCase().split(/[^a-z]+/);
  const key = words.find((word) => Object.prototype.hasOwnProperty.call(MAKER_ADVICE, word));
  if (key === undefined) return null;
  const { name } = MAKER_ADVICE[key];
  const advice = i18n._(MAKER_ADVICE[key].advice);
  return t`${name} phones also stop apps on their own: ${advice}`;
}
