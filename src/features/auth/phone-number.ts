// Phone numbers: the local form ("0" + ten digits) that the sign-in and the rider's forms take,
// the international form ("234" + ten digits, no plus sign) of the rider phone check, and the
// checks of what a rider typed.
import { t } from '@lingui/core/macro';

const LOCAL_PHONE = /^0\d{10}$/;

/** Digits only; a 13-digit "234…" number becomes its local "0…" form. */
export function normalise(text: string): string {
  const digits = text.trim().replace(/\D/g, '');
  if (digits.startsWith('234') && digits.length === 13) return `0${digits.slice(3)}`;
  return digits;
}

/** The local number rule: "0" followed by exactly ten digits. */
export function isLocalPhone(phone: string): boolean {
  return LOCAL_PHONE.test(phone);
}

/** Digits only; an 11-digit "0…" number becomes its "234…" form. Other numbers stay as typed. */
export function toIntl(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('0') && digits.length === 11) return `234${digits.slice(1)}`;
  return digits;
}

export type CheckedPhone = { ok: true; phone: string } | { ok: false; message: string };

/**
 * The number to send for what the rider typed: `signIn` takes a local number in any of its
 * written forms and sends it as "0…"; `check` (the phone check) takes ten or more characters
 * and sends them as "234…".
 */
export function checkedPhone(text: string, use: 'signIn' | 'check'): CheckedPhone {
  if (use === 'signIn') {
    const phone = normalise(text);
    return isLocalPhone(phone)
      ? { ok: true, phone }
      : { ok: false, message: t`Enter a valid 11-digit Nigerian number (e.g. 08012345678)` };
  }
  const entered = text.trim();
  return entered.length < 10
    ? { ok: false, message: t`Enter a valid phone number` }
    : { ok: true, phone: toIntl(entered) };
}
