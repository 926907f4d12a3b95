import { FLICK_SPEED, restingDetent } from './sheet-detents';

const DETENTS = [0.4, 0.65, 0.92];
const SLOW = FLICK_SPEED / 2;
const FLICK = FLICK_SPEED * 2;

it.each([
  // a slow drag settles at the nearest height
  [0.66, 0, 1],
  [0.5, SLOW, 0],
  [0.55, -SLOW, 1],
  [0.99, 0, 2],
  // let go a little below the lowest height it stays; well below, it closes
  [0.32, SLOW, 0],
  [0.29, 0, null],
  [0, 0, null],
  // a flick moves one height in its direction, from wherever it is let go
  [0.6, FLICK, 0],
  [0.7, FLICK, 1],
  [0.41, -FLICK, 1],
  [0.66, -FLICK, 2],
  [0.95, -FLICK, 2],
  // flicked down from the lowest height, it closes
  [0.38, FLICK, null],
])('let go at %p of the screen moving down at %p px/ms rests at %p', (fraction, speed, want) => {
  expect(restingDetent(fraction, speed, DETENTS)).toBe(want);
});
