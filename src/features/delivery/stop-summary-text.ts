// The stops block of an offer: how many stops of which kind and how far, without addresses.
import { plural, t } from '@lingui/core/macro';

import { hasValue, readDecimal, readText, type JsonObject } from '@/api/records';

export interface StopSummaryTexts {
  heading: string;
  summary: string;
  distance: string;
  note: string;
}

function legDistance(stop: JsonObject): number {
  return hasValue(stop, 'distance_from_prev')
    ? readDecimal(stop, 'distance_from_prev')
    : readDecimal(stop, 'distance_from_prev_km');
}

export function stopSummaryTexts(stops: readonly JsonObject[]): StopSummaryTexts {
  const pickups = stops.filter((s) => readText(s, 'type') === 'pickup').length;
  const dropoffs = stops.filter((s) => readText(s, 'type') === 'dropoff').length;
  const stopCount = stops.length;
  const pickupText = plural(pickups, { one: '# Pickup', other: '# Pickups' });
  // "0 Stop" and "0 Drop-off" for an offer without stops, as the card has always read.
  const dropoffText = plural(dropoffs, {
    0: '# Drop-off',
    one: '# Drop-off',
    other: '# Drop-offs',
  });
  let summary: string;
  if (pickups < 1) summary = dropoffText;
  else if (dropoffs < 1) summary = pickupText;
  else summary = `${pickupText} · ${dropoffText}`;
  const km = stops.reduce((sum, stop) => sum + legDistance(stop), 0);
  return {
    heading: plural(stopCount, { 0: '# Stop', one: '# Stop', other: '# Stops' }),
    summary,
    distance: `${km.toFixed(1)} km`,
    note: t`Exact stop locations are shown after you accept the order.`,
  };
}
