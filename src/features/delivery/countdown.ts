// The offer countdown: seconds left from the offer's expiry, at most the 10-minute window.
// The seconds shown are read from the clock at every tick rather than counted down, so a phone
// too busy to run the timer for a while shows the right time when it catches up.
import { readTimestamp, type JsonObject } from '@/api/records';

export const OFFER_WINDOW_SECONDS = 600;

/** Whole seconds from now until `expires_at`, clamped to 0–600; 600 without a readable expiry. */
export function initialSecondsLeft(offer: JsonObject, nowMs: number): number {
  const expiresAt = readTimestamp(offer, 'expires_at');
  if (!expiresAt) return OFFER_WINDOW_SECONDS;
  const seconds = Math.trunc((expiresAt.getTime() - nowMs) / 1000);
  return Math.min(OFFER_WINDOW_SECONDS, Math.max(0, seconds));
}

/**
 * The moment, on the backend's clock, at which the screen shows 00:00: the whole seconds left
 * at opening (at most the 10-minute window) from then.
 */
export function offerDeadlineMs(offer: JsonObject, nowMs: number): number {
  return nowMs + initialSecondsLeft(offer, nowMs) * 1000;
}

/**
 * Seconds from now to the deadline, clamped to 0–600. Rounded, so a timer that fires a few
 * milliseconds early or late still shows each second once.
 */
export function secondsUntil(deadlineMs: number, nowMs: number): number {
  const seconds = Math.round((deadlineMs - nowMs) / 1000);
  return Math.min(OFFER_WINDOW_SECONDS, Math.max(0, seconds));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 600 → "10:00", 65 → "01:05". */
export function formatCountdown(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The chip turns red from 59 seconds down. */
export function isCountdownUrgent(seconds: number): boolean {
  return seconds <= 59;
}
