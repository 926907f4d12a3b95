// What the home screen shows for the rider record's values.
import { t } from '@lingui/core/macro';

import { parseDecimal, readText } from '@/api/records';

/** "Hello, " + the first word of the name (split at blanks) + " 👋". */
export function greeting(rider: unknown): string {
  const first = readText(rider, 'full_name').split(' ')[0] ?? '';
  return t`Hello, ${first} 👋`;
}

/** One decimal when above 0; 0, missing or not a number shows a dash. */
export function formatRating(value: unknown): string {
  const rating = parseDecimal(value);
  return rating !== null && rating > 0 ? rating.toFixed(1) : '—';
}
