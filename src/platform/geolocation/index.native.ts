// Android: positions and the location permission through expo-location.
import * as Location from 'expo-location';

import { withTimeLimit } from './time-limit';
import type { Geolocation, LocationPermission, Position } from './types';

function toPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? null,
    timestamp: fix.timestamp,
  };
}

const accuracyOf = (high?: boolean) =>
  high === false ? Location.Accuracy.Balanced : Location.Accuracy.High;

export const geolocation: Geolocation = {
  async checkPermission() {
    return toPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },
  getCurrentPosition({ timeLimitMs, highAccuracy }) {
    // expo-location has no limit of its own; a late fix is simply ignored.
    return withTimeLimit(
      async () =>
        toPosition(await Location.getCurrentPositionAsync({ accuracy: accuracyOf(highAccuracy) })),
      timeLimitMs,
    );
  },
  watchPosition({ distanceFilterM, highAccuracy }, onPosition, onError) {
    let removed = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: accuracyOf(highAccuracy), distanceInterval: distanceFilterM },
      (fix) => {
        if (!removed) onPosition(toPosition(fix));
      },
      (reason) => {
        if (!removed) onError?.(new Error(reason));
      },
    ).then(
      (created) => {
        if (removed) created.remove();
        else subscription = created;
      },
      (error: unknown) => {
        if (!removed) onError?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return {
      remove() {
        removed = true;
        subscription?.remove();
        subscription = null;
      },
    };
  },
};
