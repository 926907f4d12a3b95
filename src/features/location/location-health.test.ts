import { makerAdvice } from './battery-makers';
import { lateFor, locationHealth, readStoredTime } from './location-health';

const NOW = 1_750_000_000_000;
const ago = (seconds: number) => NOW - seconds * 1000;
const LATE = (span: string) =>
  `Your location has not reached us for ${span}. Check your connection and battery settings.`;

describe('locationHealth', () => {
  it.each([
    ['a report 4 s ago', { startedAt: ago(30), sentAt: ago(4) }, 'Location sent 4 s ago', false],
    [
      'a report exactly 60 s ago',
      { startedAt: ago(90), sentAt: ago(60) },
      'Location sent 60 s ago',
      false,
    ],
    ['a report 61 s ago', { startedAt: ago(90), sentAt: ago(61) }, LATE('1 min'), true],
    ['a report 2 min ago', { startedAt: ago(600), sentAt: ago(125) }, LATE('2 min'), true],
    [
      'no report yet, started 20 s ago',
      { startedAt: ago(20), sentAt: null },
      'Sending your location…',
      false,
    ],
    [
      'no report since a start 3 min ago',
      { startedAt: ago(180), sentAt: null },
      LATE('3 min'),
      true,
    ],
    // A report from an earlier time online does not count for this one.
    [
      'only a report from before this start',
      { startedAt: ago(10), sentAt: ago(4000) },
      'Sending your location…',
      false,
    ],
    [
      'a report dated ahead of the clock',
      { startedAt: ago(10), sentAt: NOW + 3000 },
      'Location sent 0 s ago',
      false,
    ],
  ])('%s', (_, times, text, late) => {
    expect(locationHealth(NOW, times, ago(5))).toEqual({ text, late });
  });

  it('without any start on record counts from when the screen saw the rider online', () => {
    const times = { startedAt: null, sentAt: null };
    expect(locationHealth(NOW, times, ago(30)).text).toBe('Sending your location…');
    expect(locationHealth(NOW, times, ago(61)).text).toBe(LATE('1 min'));
  });

  it.each([
    [61_000, '1 min'],
    [119_999, '1 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h'],
    [125 * 60_000, '2 h 5 min'],
  ])('%d ms late reads "%s"', (ms, text) => {
    expect(lateFor(ms)).toBe(text);
  });

  it.each([
    [null, null],
    ['', null],
    ['12.5', null],
    ['-4', null],
    ['soon', null],
    ['1750000000000', 1_750_000_000_000],
  ])('the stored time %p reads %p', (text, value) => {
    expect(readStoredTime(text)).toBe(value);
  });
});

describe('makerAdvice', () => {
  it.each([
    ['Xiaomi', /^Xiaomi phones also stop apps on their own: .*Autostart/],
    ['HUAWEI', /^Huawei phones .*App launch/],
    ['HONOR', /^Honor phones .*App launch/],
    ['OPPO', /^Oppo phones .*Auto launch/],
    ['vivo', /^Vivo phones .*Background power consumption/],
    ['realme', /^Realme phones .*Auto launch/],
    ['samsung', /^Samsung phones .*Never sleeping apps/],
    ['TECNO MOBILE LIMITED', /^Tecno phones .*Auto-start/],
    ['INFINIX MOBILITY LIMITED', /^Infinix phones .*Auto-start/],
    ['itel', /^itel phones .*Auto-start/],
  ])('names the own setting of %s', (manufacturer, advice) => {
    expect(makerAdvice(manufacturer)).toMatch(advice);
  });

  it.each([['Google'], ['motorola'], ['Nokia'], [''], [null], ['Xiaomiish']])(
    'has nothing to add for %p',
    (manufacturer) => {
      expect(makerAdvice(manufacturer)).toBeNull();
    },
  );
});
