// How well location sharing is doing, as home shows it while the rider is online. The location
// task writes two times (epoch milliseconds as text) to the preferences store: when the
// service started and when a report last reached the backend. The screen reads them back.
import { t } from '@lingui/core/macro';

export const LOCATION_STARTED_AT_KEY = 'location_started_at';
export const LOCATION_SENT_AT_KEY = 'location_sent_at';

/** Past this long without a report reaching the backend, home warns the rider. */
export const LOCATION_LATE_AFTER_MS = 60_000;

export interface LocationHealth {
  text: string;
  late: boolean;
}

export interface LocationTimes {
  /** When the service last started, or null when it never recorded a start. */
  startedAt: number | null;
  /** When a report last reached the backend, or null. */
  sentAt: number | null;
}

/** A stored time, or null for a missing or damaged entry. */
export function readStoredTime(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** "2 min", "1 h", "3 h 5 min": how long the rider has gone without a report reaching us. */
export function lateFor(ms: number): string {
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  if (minutes < 60) return t`${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? t`${hours} h` : t`${hours} h ${rest} min`;
}

/**
 * The health line at `now`. A report older than the current start does not count (it belongs to
 * an earlier time online); without any start on record, `onlineSince` (when the screen first saw
 * the rider online) is where the wait is counted from.
 */
export function locationHealth(
  now: number,
  { startedAt, sentAt }: LocationTimes,
  onlineSince: number,
): LocationHealth {
  const sentThisRun = sentAt !== null && (startedAt === null || sentAt >= startedAt);
  const since = sentThisRun ? sentAt : (startedAt ?? onlineSince);
  const waited = Math.max(0, now - since);
  if (waited > LOCATION_LATE_AFTER_MS) {
    const duration = lateFor(waited);
    return {
      text: t`Your location has not reached us for ${duration}. Check your connection and battery settings.`,
      late: true,
    };
  }
  if (!sentThisRun) return { text: t`Sending your location…`, late: false };
  const seconds = Math.floor(waited / 1000);
  return { text: t`Location sent ${seconds} s ago`, late: false };
}
