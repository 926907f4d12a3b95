/*
 * Pins down the texts made from rider values, mostly at their edges: blank or missing names,
 * unusable ratings and status codes.
 */
import { orderStatusText } from '@/features/orders/order-texts';

import { formatRating, greeting } from './home-figures';

it.each([
  [{ full_name: 'Tunde Bakare' }, 'Hello, Tunde 👋'],
  [{ full_name: '' }, 'Hello,  👋'],
  [{}, 'Hello,  👋'],
  [{ full_name: ' Tunde' }, 'Hello,  👋'],
])('greets %j as %j', (rider, text) => {
  expect(greeting(rider)).toBe(text);
});

// The dash depends on the value before rounding: 0.04 is above 0, so it shows as 0.0.
it.each([
  [0, '—'],
  [undefined, '—'],
  [null, '—'],
  ['abc', '—'],
  [-1, '—'],
  [4.75, '4.8'],
  [4, '4.0'],
  ['4.44', '4.4'],
  [0.04, '0.0'],
])('shows the rating %j as %j', (value, text) => {
  expect(formatRating(value)).toBe(text);
});

it('writes an order status as words', () => {
  expect(orderStatusText('picked_up')).toBe('Picked up');
  expect(orderStatusText('')).toBe('');
});
