import fc from 'fast-check';

import {
  capitalize,
  formatDate,
  formatDateTime,
  formatNaira,
  humanizeCode,
  sizeEmoji,
  weightEmoji,
} from './formatters';

describe('formatNaira', () => {
  it.each([
    [0, '₦0.00'],
    [5, '₦0.05'],
    [99, '₦0.99'],
    [100, '₦1.00'],
    [150000, '₦1,500.00'],
    [123456789, '₦1,234,567.89'],
    [-2550, '₦-25.50'],
  ])('%d kobo is %s', (kobo, text) => {
    expect(formatNaira(kobo)).toBe(text);
  });

  it('matches a hand-built grouping for any integer', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (kobo) => {
        const sign = kobo < 0 ? '-' : '';
        const abs = Math.abs(kobo);
        const naira = Math.floor(abs / 100)
          .toString()
          .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
        const cents = String(abs % 100).padStart(2, '0');
        expect(formatNaira(kobo)).toBe(`₦${sign}${naira}.${cents}`);
      }),
    );
  });

  it('never throws for non-finite input', () => {
    expect(formatNaira(Number.NaN)).toBe('₦0.00');
  });
});

describe('dates (device in Africa/Lagos)', () => {
  it('shows a UTC timestamp in local time', () => {
    expect(formatDate('2024-03-05T14:07:00Z')).toBe('Mar 5, 2024');
    expect(formatDateTime('2024-03-05T14:07:00Z')).toBe('Mar 5, 2024 • 3:07 PM');
    expect(formatDateTime('2024-03-05T14:07:00+03:00')).toBe('Mar 5, 2024 • 12:07 PM');
  });

  it('reads a timestamp without zone as local time', () => {
    expect(formatDateTime('2024-03-05T14:07:00')).toBe('Mar 5, 2024 • 2:07 PM');
  });

  it.each(['', 'yesterday', '2024-13-45', 'garbage 12'])('returns %p unchanged', (text) => {
    expect(formatDate(text)).toBe(text);
    expect(formatDateTime(text)).toBe(text);
  });
});

describe('codes', () => {
  it('capitalises and humanises', () => {
    expect(capitalize('')).toBe('');
    expect(capitalize('pending')).toBe('Pending');
    expect(humanizeCode('bag_of_rice')).toBe('Bag of rice');
  });

  it.each([
    ['feather', '🪶'],
    ['textbook', '📚'],
    ['bag_of_rice', '🍚'],
    ['jerry_can', '🛢️'],
    ['heavy', '💪'],
    ['Heavy', '⚖️'],
    ['toString', '⚖️'],
  ])('weight %s is %s', (code, emoji) => expect(weightEmoji(code)).toBe(emoji));

  it.each([
    ['envelope', '📄'],
    ['shoebox', '👟'],
    ['backpack', '🎒'],
    ['suitcase', '🧳'],
    ['extra_large', '📦'],
    ['Envelope', '📦'],
  ])('size %s is %s', (code, emoji) => expect(sizeEmoji(code)).toBe(emoji));
});
