// Phone-number forms of the sign-in (local "0" + ten digits) and of the rider phone check
// (international "234" + ten digits, no plus sign).

const LOCAL_PHONE = /^0\d{10}$/;

/** Digits only; a 13-digit "234…" number becomes its local "0…" form. */
export function normalise(text: string): string {
  const digits = text.trim().replace(/\D/g, '');
  if (digits.startsWith('234') && digits.length === 13) return `0${digits.slice(3)}`;
  return digits;
}

/** The sign-in's number rule: "0" followed by exactly ten digits. */
export function isLocalPhone(phone: string): boolean {
  return LOCAL_PHONE.test(phone);
}

/** Digits only; an 11-digit "0…" number becomes its "234…" form. Other numbers stay as typed. */
export function toIntl(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('0') && digits.length === 11) return `234${digits.slice(1)}`;
  return digits;
}
