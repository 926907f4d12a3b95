// How old an order shown from the cache is, as the line above it says.
import { t } from '@lingui/core/macro';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

/** "Last updated 2:05 PM" on the same day, "Last updated Mar 3, 2:05 PM" before it. */
export function lastUpdatedText(updatedAt: number, now: number): string {
  const when = new Date(updatedAt);
  const pattern = isSameDay(when, new Date(now)) ? 'h:mm a' : 'MMM d, h:mm a';
  const time = format(when, pattern);
  return t`Last updated ${time}`;
}
