import { scaledSize } from './scale';

it.each([
  [4000, 3000, { width: 1067, height: 800 }],
  [3000, 4000, { width: 800, height: 1067 }],
  [1600, 1600, { width: 800, height: 800 }],
  [600, 600, { width: 600, height: 600 }],
  [5000, 700, { width: 5000, height: 700 }],
  [800, 1200, { width: 800, height: 1200 }],
])('%d x %d becomes %p with 800 as the shorter side', (width, height, size) => {
  expect(scaledSize(width, height, 800)).toEqual(size);
});
