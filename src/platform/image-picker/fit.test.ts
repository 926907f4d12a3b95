import { centredSquare, fitScale, scaledSize } from './fit';

describe('fitting a photo within the pick limits', () => {
  const limits = { maxWidth: 1200, maxHeight: 1200 };

  it.each([
    ['a landscape phone photo', 4000, 3000, { width: 1200, height: 900 }],
    ['a tall screenshot', 1000, 2400, { width: 500, height: 1200 }],
    ['a photo already within the limits', 800, 600, { width: 800, height: 600 }],
  ])('%s', (_, width, height, expected) => {
    expect(scaledSize(width, height, fitScale(width, height, limits))).toEqual(expected);
  });

  it('leaves a photo alone without limits', () => {
    expect(fitScale(5000, 5000, {})).toBe(1);
  });

  it('crops the centred square of either orientation', () => {
    expect(centredSquare(1200, 900)).toEqual({ x: 150, y: 0, side: 900 });
    expect(centredSquare(601, 1200)).toEqual({ x: 0, y: 299, side: 601 });
  });
});
