// The order of work on a delivery: every pickup first, then the drop-offs, each in stop-number
// order; the current stop is the first one of that road not yet completed.
import { parseInteger, readDecimal, readText, type JsonObject } from '@/api/records';

export type StopRecord = JsonObject;

/** The stop's number in its order, or null when the backend sent none. */
export function stopNumber(stop: StopRecord): number | null {
  return parseInteger(stop.stop_number);
}

/** The number as the cards show it: "?" when missing. */
export function stopNumberLabel(stop: StopRecord): string {
  return String(stopNumber(stop) ?? '?');
}

export function stopStatus(stop: StopRecord): string {
  return readText(stop, 'status', 'pending');
}

export const isCompleted = (stop: StopRecord) => stopStatus(stop) === 'completed';

function ofType(stops: readonly StopRecord[], type: string): StopRecord[] {
  // Array sort is stable: stops with the same number keep the backend's order.
  return stops
    .filter((stop) => readText(stop, 'type') === type)
    .sort((a, b) => (stopNumber(a) ?? 0) - (stopNumber(b) ?? 0));
}

export function pickups(stops: readonly StopRecord[]): StopRecord[] {
  return ofType(stops, 'pickup');
}

export function dropoffs(stops: readonly StopRecord[]): StopRecord[] {
  return ofType(stops, 'dropoff');
}

/** True once every pickup is completed, and for an order without pickups. */
export function allPickedUp(stops: readonly StopRecord[]): boolean {
  return pickups(stops).every(isCompleted);
}

export function currentStop(stops: readonly StopRecord[]): StopRecord | null {
  const road = allPickedUp(stops) ? dropoffs(stops) : pickups(stops);
  return road.find((stop) => !isCompleted(stop)) ?? null;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The stop's coordinates as read (0 when missing or not numeric). */
export function stopCoordinates(stop: StopRecord): Coordinates {
  return { latitude: readDecimal(stop, 'latitude'), longitude: readDecimal(stop, 'longitude') };
}

/** A stop has a position for the cards (distance, directions) when both coordinates are set. */
export function hasPosition(stop: StopRecord): boolean {
  const { latitude, longitude } = stopCoordinates(stop);
  return latitude !== 0 && longitude !== 0;
}
