// The arrival check: whether a new position reports arrival at the current stop.
import { distanceBetween } from '@/platform/geolocation/distance';

import { currentStop, stopCoordinates, type Coordinates, type StopRecord } from './stops';

/** Haversine distance in metres (the geolocation service's own function). */
export const distanceMeters: (from: Coordinates, to: Coordinates) => number = distanceBetween;

export interface GeofenceState {
  radiusMeters: number;
  /** Stops already reported from this screen (and not failed): never reported again. */
  arrivedStopIds: ReadonlySet<string>;
}

/**
 * The id of the stop whose arrival the position reports, or null. Only the current stop is
 * checked; a stop at 0,0 has no position and never arrives, one coordinate at 0 is still a place.
 */
export function checkGeofence(
  position: Coordinates,
  stops: readonly StopRecord[],
  { radiusMeters, arrivedStopIds }: GeofenceState,
): string | null {
  const stop = currentStop(stops);
  if (!stop || typeof stop.id !== 'string') return null;
  if (arrivedStopIds.has(stop.id)) return null;
  const target = stopCoordinates(stop);
  if (target.latitude === 0 && target.longitude === 0) return null;
  return distanceMeters(position, target) <= radiusMeters ? stop.id : null;
}
