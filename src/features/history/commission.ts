// The rider's commission on a fare, shared by the history list and the order detail sheet.
import type { Commission } from '@/features/orders/order-queries';

/** Nearest integer, halves away from zero (2.5 -> 3, -2.5 -> -3). */
function roundHalfAwayFromZero(value: number): number {
  // Products such as 1500 * 2.3 / 100 carry binary noise (34.4999...); trim it before rounding so a
  // true half rounds as one.
  const clean = Number(value.toPrecision(15));
  return Math.sign(clean) * Math.round(Math.abs(clean));
}

/**
 * Kobo the rider earns on a fare: a flat amount (in kobo) when the type is exactly "amount",
 * otherwise the value as a percentage of the fare.
 */
export function calcCommission(totalFare: number, commission: Commission): number {
  if (commission.type === 'amount') return roundHalfAwayFromZero(commission.value);
  return roundHalfAwayFromZero((totalFare * commission.value) / 100);
}
