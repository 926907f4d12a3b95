import fc from 'fast-check';

import {
  readBoolean,
  readCount,
  readDecimal,
  readFlag,
  readKobo,
  readNumber,
  readObjects,
  readText,
  readTimestamp,
} from './records';

describe('kobo and counts', () => {
  it.each<[unknown, number]>([
    [150, 150],
    ['150', 150],
    ['1.50', 0],
    [1.5, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12abc', 0],
    [true, 0],
    [{}, 0],
    [1e21, 0],
    ['-2550', -2550],
    ['99999999999999999999', 0],
  ])('%p reads as %d', (value, expected) => {
    expect(readKobo({ amount: value }, 'amount')).toBe(expected);
    expect(readCount({ amount: value }, 'amount')).toBe(expected);
  });
});

describe('decimals', () => {
  it.each<[unknown, number]>([
    [3.7, 3.7],
    ['3.7', 3.7],
    [' 6.5244 ', 6.5244],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    [null, 0],
    [false, 0],
  ])('%p reads as %d', (value, expected) => {
    expect(readDecimal({ v: value }, 'v')).toBe(expected);
  });
});

describe('flags, booleans and numbers', () => {
  it('counts only JSON true as a flag', () => {
    expect(readFlag({ f: true }, 'f')).toBe(true);
    for (const value of ['true', 1, null, undefined, false])
      expect(readFlag({ f: value }, 'f')).toBe(false);
  });

  it('reads booleans with null as false and rejects other types', () => {
    expect(readBoolean({ b: null }, 'b')).toBe(false);
    expect(readBoolean({ b: true }, 'b')).toBe(true);
    expect(() => readBoolean({ b: 'yes' }, 'b')).toThrow(TypeError);
  });

  it('reads numbers with a default and rejects text', () => {
    expect(readNumber({}, 'r', 30)).toBe(30);
    expect(readNumber({ r: 50 }, 'r', 30)).toBe(50);
    expect(() => readNumber({ r: '50' }, 'r', 30)).toThrow(TypeError);
  });
});

describe('lenient readers never throw where a default exists', () => {
  it('for any JSON value in any record shape', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (record, value) => {
        const holder = { k: value };
        for (const target of [record, holder]) {
          expect(typeof readText(target, 'k')).toBe('string');
          expect(Number.isFinite(readKobo(target, 'k'))).toBe(true);
          expect(Number.isFinite(readCount(target, 'k'))).toBe(true);
          expect(Number.isFinite(readDecimal(target, 'k'))).toBe(true);
          expect(typeof readFlag(target, 'k')).toBe('boolean');
          expect(Array.isArray(readObjects(target, 'k'))).toBe(true);
          const stamp = readTimestamp(target, 'k');
          expect(stamp === null || !Number.isNaN(stamp.getTime())).toBe(true);
        }
      }),
    );
  });
});
