// Following the rider on an open delivery: the backend hears the rider is on the way (once per
// opening, after a short delay or on leaving), the device position is watched while the screen
// is shown, and arrival at the current stop is reported once the rider is inside the arrival
// radius the backend sets. Location sharing started here ends with the delivery.
import { useEffect, useRef, useState } from 'react';

import { readObject, readObjects, type JsonObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import type { Position, PositionSubscription } from '@/platform/geolocation/types';
import { useIsMounted } from '@/ui/use-is-mounted';

import { useReportArrival, useReportEnRoute } from './delivery-queries';
import { startDeliverySharing } from './delivery-sharing';
import { checkGeofence } from './geofence';
import type { Coordinates, StopRecord } from './stops';

export const DEFAULT_ARRIVAL_RADIUS_METERS = 30;
export const EN_ROUTE_DELAY_MS = 600;
export const POSITION_FILTER_METERS = 5;

/** The stops that can be drawn and reported: a stop without an id has nothing to call. */
export function orderStops(order: JsonObject | null): StopRecord[] {
  return readObjects(order, 'stops').filter((stop) => typeof stop.id === 'string');
}

export interface DeliveryTracking {
  /** The last position seen, for the distances on the stop cards. */
  lastPosition: Coordinates | null;
  /** The same, read at the moment a stop is confirmed. */
  positionRef: { readonly current: Coordinates | null };
}

/** `detailKey`: the cached order the geofence reads its stops from. */
export function useDeliveryTracking(
  orderId: string,
  detailKey: readonly unknown[],
): DeliveryTracking {
  const container = useContainer();
  const isMounted = useIsMounted();
  const { run: reportArrivalAt } = useReportArrival(orderId);
  const { run: reportEnRoute } = useReportEnRoute(orderId);
  const [lastPosition, setLastPosition] = useState<Coordinates | null>(null);
  const arrivalRadiusMeters = useRef(DEFAULT_ARRIVAL_RADIUS_METERS);
  const enRouteSent = useRef(false);
  const arrivedStopIds = useRef(new Set<string>());
  const positionRef = useRef<Coordinates | null>(null);
  useEffect(() => {
    const { orderRepository, platform } = container;
    let closed = false;
    let positionSubscription: PositionSubscription | null = null;

    const autoEnRoute = () => {
      if (enRouteSent.current) return;
      enRouteSent.current = true;
      reportEnRoute();
    };

    const loadConfig = () => {
      orderRepository.getOrderConfig().then(
        (config) => {
          const radius = config.arrival_radius_meters;
          if (typeof radius === 'number' && Number.isFinite(radius) && isMounted()) {
            arrivalRadiusMeters.current = radius;
          }
        },
        () => undefined,
      );
    };

    const reportArrival = (stopId: string) => {
      // Marked before the call, so positions arriving meanwhile do not report it again.
      arrivedStopIds.current.add(stopId);
      // After a failure the order refetches when the backend may hold the arrival anyway.
      reportArrivalAt(stopId, { onError: () => arrivedStopIds.current.delete(stopId) });
    };

    const onPosition = (fix: Position) => {
      if (closed) return;
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      positionRef.current = position;
      setLastPosition(position);
      const data = container.queryClient.getQueryData<JsonObject>(detailKey);
      if (data === undefined) return;
      const stopId = checkGeofence(position, orderStops(readObject(data, 'order')), {
        radiusMeters: arrivalRadiusMeters.current,
        arrivedStopIds: arrivedStopIds.current,
      });
      if (stopId !== null) reportArrival(stopId);
    };

    const startLocationBroadcast = async () => {
      const permission = await platform.geolocation.requestPermission();
      if (permission !== 'granted') return;
      // Sharing started here ends with the delivery (see delivery-sharing.ts).
      startDeliverySharing(container, orderId).catch(() => undefined);
      if (closed) return;
      positionSubscription = platform.geolocation.watchPosition(
        { distanceFilterM: POSITION_FILTER_METERS, highAccuracy: true },
        onPosition,
      );
    };

    loadConfig();
    // A permission request that fails counts as a refusal: arrival only through the override.
    startLocationBroadcast().catch(() => undefined);
    const enRouteTimer = setTimeout(autoEnRoute, EN_ROUTE_DELAY_MS);
    return () => {
      closed = true;
      clearTimeout(enRouteTimer);
      positionSubscription?.remove();
      // Every opening tells the backend, also one closed within the delay.
      autoEnRoute();
    };
    // Runs once per opening; orderId does not change while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { lastPosition, positionRef };
}
