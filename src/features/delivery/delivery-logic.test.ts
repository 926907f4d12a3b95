import { ServerClock } from '@/api/server-clock';

import { completionHeld, offerAnswerHeld } from './answer-held';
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

  // The backend's answer at 12:00:00 its time names when the offer ends; the phone reads the
  // answer at `device` by its own clock and counts from then.
  it.each([
    ['right clock', '2024-03-05T12:00:00.000Z', 'Tue, 05 Mar 2024 12:00:00 GMT', 120],
    ['ten minutes slow', '2024-03-05T11:50:00.000Z', 'Tue, 05 Mar 2024 12:00:00 GMT', 120],
    ['ten minutes fast', '2024-03-05T12:10:00.000Z', 'Tue, 05 Mar 2024 12:00:00 GMT', 120],
    // The header names whole seconds: the count may be a second long, never short.
    [
      'answer read 0.8 s into its second',
      '2024-03-05T12:00:00.800Z',
      'Tue, 05 Mar 2024 12:00:00 GMT',
      120,
    ],
    ['no Date header: the phone clock', '2024-03-05T11:50:00.000Z', undefined, 600],
    ['unreadable Date header: the phone clock', '2024-03-05T12:01:00.000Z', 'soon', 60],
  ])('by the backend clock, %s', (_, device, header, seconds) => {
    const clock = new ServerClock(() => Date.parse(device));
    clock.observe(header);
    expect(initialSecondsLeft({ expires_at: '2024-03-05T12:02:00Z' }, clock.now())).toBe(seconds);
  });

  it('keeps the last readable offset when an answer has no Date header', () => {
    const clock = new ServerClock(() => Date.parse('2024-03-05T11:50:00Z'));
    clock.observe('Tue, 05 Mar 2024 12:00:00 GMT');
    clock.observe(undefined);
    clock.observe('');
    expect(clock.offsetMs).toBe(600_000);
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

describe('what a lost answer left on the backend', () => {
  const order = (status: string, stopStatus: string) => ({
    order: { order_status: status, stops: [{ id: 'p1', status: stopStatus }, { id: 'd1' }] },
  });
  it.each([
    ['stop done, order goes on', order('assigned', 'completed'), 'p1', 'stop-completed'],
    ['stop done, order completed', order('completed', 'completed'), 'p1', 'order-completed'],
    ['stop still arrived', order('assigned', 'arrived'), 'p1', null],
    ['stop not in the order', order('assigned', 'completed'), 'x', null],
    ['not an order answer', { message: 'ok' }, 'p1', null],
  ])('completion: %s', (_, answer, stopId, outcome) => {
    expect(completionHeld(answer, stopId)).toBe(outcome);
  });

  const me = (active: string | null, offered: string | null) => ({
    active_order: active === null ? null : { id: active },
    pending_assignment: offered === null ? null : { order_id: offered },
  });
  it.each([
    ['accept: the order is the active one', me('o1', null), 'accept', true],
    ['accept: still on offer', me(null, 'o1'), 'accept', false],
    ["accept: gone, not the rider's", me(null, null), 'accept', false],
    ['reject: no longer offered', me(null, null), 'reject', true],
    ['reject: another offer now', me(null, 'o2'), 'reject', true],
    ['reject: still on offer', me(null, 'o1'), 'reject', false],
    ['reject: the rider holds it', me('o1', null), 'reject', false],
  ] as const)('offer answer: %s', (_, answer, action, held) => {
    expect(offerAnswerHeld(answer, 'o1', action)).toBe(held);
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
