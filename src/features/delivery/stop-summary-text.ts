// The stops block of an offer: how many stops of which kind and how far, without addresses.
import { hasValue, readDecimal, readText, type JsonObject } from '@/api/records';

export interface StopSummaryTexts {
  heading: string;
  summary: string;
  distance: string;
}

const plural = (count: number, word: string, atLeast: number) =>
  `${count} ${word}${count >= atLeast ? 's' : ''}`;

function legDistance(stop: JsonObject): number {
  return hasValue(stop, 'distance_from_prev')
    ? readDecimal(stop, 'distance_from_prev')
    : readDecimal(stop, 'distance_from_prev_km');
}

export function stopSummaryTexts(stops: readonly JsonObject[]): StopSummaryTexts {
  const p = stops.filter((s) => readText(s, 'type') === 'pickup').length;
  const d = stops.filter((s) => readText(s, 'type') === 'dropoff').length;
  let summary: string;
  if (p < 1) summary = plural(d, 'Drop-off', 2);
  else if (d < 1) summary = plural(p, 'Pickup', 2);
  else summary = `${plural(p, 'Pickup', 2)} · ${plural(d, 'Drop-off', 2)}`;
  const km = stops.reduce((sum, stop) => sum + legDistance(stop), 0);
  return {
    heading: `${stops.length} Stop${stops.length > 1 ? 's' : ''}`,
    summary,
    distance: `${km.toFixed(1)} km`,
  };
}
