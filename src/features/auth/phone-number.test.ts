/*
 * Checks the phone number rules through tables of typed input and expected result, with no mocks.
 * The same spellings recur across the tables, which shows where the local and international forms
 * part ways.
 */
import { checkedPhone, isLocalPhone, normalise, toIntl } from './phone-number';

describe('normalise and the sign-in number rule', () => {
  // The last column judges the normalised text, not the input. The 14-digit "234…" row keeps its
  // prefix because only exactly 13 digits are converted.
  it.each([
    ['+234 801 234 5678', '08012345678', true],
    ['2348012345678', '08012345678', true],
    ['0801-234-5678', '08012345678', true],
    ['  08012345678  ', '08012345678', true],
    ['8012345678', '8012345678', false],
    ['080123456789', '080123456789', false],
    ['23480123456789', '23480123456789', false],
    ['', '', false],
  ])('%j is %j (valid: %s)', (input, normalised, valid) => {
    expect(normalise(input)).toBe(normalised);
    expect(isLocalPhone(normalise(input))).toBe(valid);
  });
});

describe('toIntl', () => {
  // Ten digits starting with "0" are one short of the local form, so they stay unchanged.
  it.each([
    ['08012345678', '2348012345678'],
    ['+234 801 234 5678', '2348012345678'],
    ['8012345678', '8012345678'],
    ['0801234567', '0801234567'],
    ['080-123', '080123'],
  ])('%j is sent as %j', (input, intl) => {
    expect(toIntl(input)).toBe(intl);
  });
});

describe('checkedPhone', () => {
  const SIGN_IN_REFUSAL = 'Enter a valid 11-digit Nigerian number (e.g. 08012345678)';
  // The last row is 12 characters as typed but 7 once trimmed, so padding cannot reach the minimum
  // of ten.
  it.each([
    ['+234 801 234 5678', 'signIn', { ok: true, phone: '08012345678' }],
    ['0801-234-5678', 'signIn', { ok: true, phone: '08012345678' }],
    ['8012345678', 'signIn', { ok: false, message: SIGN_IN_REFUSAL }],
    ['', 'signIn', { ok: false, message: SIGN_IN_REFUSAL }],
    [' 08012345678 ', 'check', { ok: true, phone: '2348012345678' }],
    ['8012345678', 'check', { ok: true, phone: '8012345678' }],
    ['080123456', 'check', { ok: false, message: 'Enter a valid phone number' }],
    ['  0801234   ', 'check', { ok: false, message: 'Enter a valid phone number' }],
  ] as const)('%j for %s is %j', (input, use, expected) => {
    expect(checkedPhone(input, use)).toEqual(expected);
  });
});
