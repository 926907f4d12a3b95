// Hands the offer record from the home card to the offer screen. A route carries only text, and
// the screen must keep showing the offer it was opened with even when the rider data changes.
import type { JsonObject } from '@/api/records';

let pending: JsonObject | null = null;

export function setPendingOffer(record: JsonObject): void {
  pending = record;
}

/** The record handed over for the offer screen being opened; each record is taken once. */
export function takePendingOffer(): JsonObject | null {
  const record = pending;
  pending = null;
  return record;
}
