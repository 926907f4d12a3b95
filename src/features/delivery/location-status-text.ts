// What a stop card says about the rider's distance to the stop.
import { t } from '@lingui/core/macro';

export type LocationTone = 'arrived' | 'unknown' | 'away';

export function locationStatusText(
  stopStatus: string,
  distanceMeters: number | null,
): { tone: LocationTone; text: string } {
  if (stopStatus === 'arrived') return { tone: 'arrived', text: t`You're here — ready to confirm` };
  if (distanceMeters === null) return { tone: 'unknown', text: t`Getting your location…` };
  const distance =
    distanceMeters >= 1000
      ? `${(distanceMeters / 1000).toFixed(1)} km`
      : `${distanceMeters.toFixed(0)} m`;
  return { tone: 'away', text: t`${distance} away — move closer to unlock` };
}
