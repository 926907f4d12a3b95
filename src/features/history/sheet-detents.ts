// Where a dragged sheet comes to rest: a quick flick moves it one height in the flick's
// direction, a slow drag settles at the nearest height, and a sheet let go well below its lowest
// height (or flicked down from it) closes.

/** Speed of a flick, in pixels per millisecond. */
export const FLICK_SPEED = 0.5;
/** Let go below this part of the lowest height, the sheet closes. */
const CLOSE_BELOW = 0.75;

/**
 * The index of the height to rest at, or null to close. `fraction` is the sheet's height as a
 * part of the screen when it is let go, `velocity` its downward speed, `detents` ascending.
 */
export function restingDetent(
  fraction: number,
  velocity: number,
  detents: readonly number[],
): number | null {
  if (velocity > FLICK_SPEED) {
    const lower = detents.findLastIndex((d) => d < fraction);
    return lower === -1 ? null : lower;
  }
  if (velocity < -FLICK_SPEED) {
    const higher = detents.findIndex((d) => d > fraction);
    return higher === -1 ? detents.length - 1 : higher;
  }
  if (fraction < detents[0] * CLOSE_BELOW) return null;
  let nearest = 0;
  detents.forEach((d, i) => {
    if (Math.abs(d - fraction) < Math.abs(detents[nearest] - fraction)) nearest = i;
  });
  return nearest;
}
