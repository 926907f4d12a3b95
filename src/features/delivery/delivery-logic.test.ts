import { checkGeofence, distanceMeters } from './geofence';
import { formatCountdown, initialSecondsLeft, isCountdownUrgent } from './countdown';
import { directionsUrl, shortestDecimal, telUrl } from './links';
import { locationStatusText } from './location-status-text';
import { stopSummaryTexts } from './stop-summary-text';
import { allPickedUp, currentStop, dropoffs, pickups } from './stops';

const stop = (id: string, type: string, n: number | undefined, status?: string, extra = {}) => ({
  id,
  type,
  ...(n === undefined ? {} : { stop_number: n }),
  ...(status ? { status } : {}),
  ...extra,
});

describe('stop order', () => {
  const stops = [
    stop('d2', 'dropoff', 3),
    stop('p2', 'pickup', 2),
    stop('d1', 'dropoff', 1),
    stop('p0', 'pickup', undefined, 'completed'),
    stop('x', 'waypoint', 0),
    stop('p1', 'pickup', 1),
  ];

  it('sorts each kind by stop number, a missing number first, other kinds left out', () => {
    expect(pickups(stops).map((s) => s.id)).toEqual(['p0', 'p1', 'p2']);
    expect(dropoffs(stops).map((s) => s.id)).toEqual(['d1', 'd2']);
  });

  it.each([
    ['first open pickup while pickups remain', stops, false, 'p1'],
    [
      'first open drop-off once every pickup is completed',
      stops.map((s) => (s.type === 'pickup' ? { ...s, status: 'completed' } : s)),
      true,
      'd1',
    ],
    ['drop-offs at once without pickups', [stop('d', 'dropoff', 1, 'arrived')], true, 'd'],
    ['none when everything is completed', [stop('d', 'dropoff', 1, 'completed')], true, null],
  ])('current stop: %s', (_, list, picked, expected) => {
    expect(allPickedUp(list)).toBe(picked);
    expect(currentStop(list)?.id ?? null).toBe(expected);
  });
});

describe('geofence', () => {
  const at = { latitude: 6.5, longitude: 3.4 };
  /** A point due north of `from` whose computed distance is `meters`, not a hair above. */
  function pointAt(meters: number, from = at) {
    let latitude = from.latitude + (meters / 6_378_137) * (180 / Math.PI);
    while (distanceMeters(from, { latitude, longitude: from.longitude }) > meters)
      latitude -= 1e-15;
    const point = { latitude, longitude: from.longitude };
    expect(distanceMeters(from, point)).toBeCloseTo(meters, 6);
    return point;
  }
  const state = (ids: string[] = []) => ({ radiusMeters: 50, arrivedStopIds: new Set(ids) });
  const target = [stop('p1', 'pickup', 1, 'pending', at)];

  it.each([
    [45, 'p1'],
    [50, 'p1'],
    [50.1, null],
  ])('at %d m of a 50 m radius reports %s', (meters, expected) => {
    expect(checkGeofence(pointAt(meters), target, state())).toBe(expected);
  });

  it('skips a stop already reported, and checks only the current stop', () => {
    expect(checkGeofence(at, target, state(['p1']))).toBeNull();
    const later = [
      stop('p1', 'pickup', 1, 'pending', { latitude: 7, longitude: 4 }),
      stop('p2', 'pickup', 2, 'pending', at),
    ];
    expect(checkGeofence(at, later, state())).toBeNull();
  });

  it('never reports a stop at 0,0 but checks one with a single coordinate at 0', () => {
    const origin = { latitude: 0, longitude: 0 };
    expect(checkGeofence(origin, [stop('z', 'pickup', 1, 'pending', origin)], state())).toBeNull();
    const onEquator = { latitude: 0, longitude: 3.4 };
    expect(
      checkGeofence(
        pointAt(10, onEquator),
        [stop('e', 'pickup', 1, 'pending', onEquator)],
        state(),
      ),
    ).toBe('e');
    const missing = [stop('m', 'pickup', 1, 'pending', { latitude: 'n/a' })];
    expect(checkGeofence(origin, missing, state())).toBeNull();
  });
});

describe('offer countdown', () => {
  const now = Date.parse('2024-03-05T12:00:00Z');
  it.each([
    ['15 minutes ahead', '2024-03-05T12:15:00Z', 600],
    ['90.9 s ahead drops the fraction', '2024-03-05T12:01:30.900Z', 90],
    ['in the past', '2024-03-05T11:59:00Z', 0],
    ['unreadable', 'soon', 600],
    ['missing', undefined, 600],
  ])('%s', (_, expiresAt, seconds) => {
    expect(initialSecondsLeft(expiresAt === undefined ? {} : { expires_at: expiresAt }, now)).toBe(
      seconds,
    );
  });

  it.each([
    [600, '10:00', false],
    [65, '01:05', false],
    [60, '01:00', false],
    [59, '00:59', true],
    [0, '00:00', true],
  ])('%d s shows %s (urgent %s)', (seconds, text, urgent) => {
    expect(formatCountdown(seconds)).toBe(text);
    expect(isCountdownUrgent(seconds)).toBe(urgent);
  });
});

describe('stop summary', () => {
  const s = (type: string, extra = {}) => ({ type, ...extra });
  it.each([
    [[s('pickup')], '1 Stop', '1 Pickup'],
    [[], '0 Stop', '0 Drop-off'],
    [[s('pickup'), s('dropoff'), s('dropoff')], '3 Stops', '1 Pickup · 2 Drop-offs'],
    [[s('dropoff'), s('dropoff')], '2 Stops', '2 Drop-offs'],
    [[s('pickup'), s('pickup'), s('dropoff'), s('other')], '4 Stops', '2 Pickups · 1 Drop-off'],
  ])('%j', (stops, heading, summary) => {
    expect(stopSummaryTexts(stops)).toMatchObject({ heading, summary });
  });

  it('adds distances given as numbers and numeric text, missing or odd values as 0', () => {
    const stops = [
      s('pickup', { distance_from_prev: 1.2 }),
      s('dropoff', { distance_from_prev_km: '2.5' }),
      s('dropoff'),
      s('dropoff', { distance_from_prev: 'far', distance_from_prev_km: 9 }),
    ];
    expect(stopSummaryTexts(stops).distance).toBe('3.7 km');
  });
});

describe('card texts and links', () => {
  it.each([
    ['arrived', 1234, "You're here — ready to confirm"],
    ['pending', null, 'Getting your location…'],
    ['pending', 900, '900 m away — move closer to unlock'],
    ['pending', 1260, '1.3 km away — move closer to unlock'],
    ['pending', 1000, '1.0 km away — move closer to unlock'],
  ])('%s at %s m', (status, distance, text) => {
    expect(locationStatusText(status, distance).text).toBe(text);
  });

  it('builds the dialler link as stored and directions with the shortest decimals', () => {
    expect(telUrl('+234 803 000 0004')).toBe('tel:+234 803 000 0004');
    expect(directionsUrl(6.5244, 3.3792)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=6.5244,3.3792',
    );
    expect(directionsUrl(-6.5, 3)).toMatch(/destination=-6.5,3$/);
    expect(shortestDecimal(1e-7)).toBe('0.0000001');
    expect(shortestDecimal(-1.5e-7)).toBe('-0.00000015');
  });
});
