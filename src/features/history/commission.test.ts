import { calcCommission } from './commission';

describe('calcCommission', () => {
  it.each([
    [150000, 'percentage', 20, 30000],
    [1234, 'percentage', 12.5, 154],
    [999, 'amount', 50000, 50000],
    [0, 'amount', 50000, 50000],
    // Only "amount" spelled exactly is a flat amount.
    [10000, 'Amount', 50000, 5000000],
    [10000, 'flat', 10, 1000],
    // Halves go away from zero.
    [5, 'percentage', 50, 3],
    [-5, 'percentage', 50, -3],
    // 1500 x 2.3 / 100 is 34.5, though binary arithmetic gives 34.4999...
    [1500, 'percentage', 2.3, 35],
    [0, 'amount', 2.5, 3],
    [0, 'amount', -2.5, -3],
    [0, 'amount', 2.4, 2],
  ])('fare %d with %s %d gives %d', (fare, type, value, expected) => {
    expect(calcCommission(fare, { type, value })).toBe(expected);
  });
});
