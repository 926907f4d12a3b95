// Hands the offer record from the home card to the offer screen. A route carries only text, and
// the screen must keep showing the offer it was opened with even when the rider data changes.
import type { JsonObject } from '@/api/records';

let pending: JsonObject | null = null;

export function setPendingOffer(record: JsonObject): void {
  pending = record;
}

/**
 * The record handed over for the offer screen being opened. Reading leaves it in place: React
 * may throw a first render away and render the screen again (a lazily loaded route does), and
 * that render must find the record too. The shown screen releases it.
 */
export function pendingOffer(): JsonObject | null {
  return pending;
}

/** Called by the screen once it shows the record, so each record opens one screen. */
export function releasePendingOffer(record: JsonObject): void {
  if (pending === record) pending = null;
}
