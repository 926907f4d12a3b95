/*
 * Runs `OrderRepository` through the real HTTP client against a loopback server, so the checks
 * cover the method, URL and body that arrive as well as how answers are read.
 * `repositoryAnswering` starts the server and returns a repository pointed at it; the tests then
 * look at what the shared `server` recorded, in order of arrival. Each repository test sets up its
 * own server, which is closed afterwards. The `commissionFrom` cases at the end are plain function
 * calls and need no server.
 */
import { createHttpClient } from '@/api/http-client';
import { HttpError } from '@/api/http-error';
import { sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import { commissionFrom } from './order-queries';
import { OrderRepository } from './order-repository';

let server: Loopback;

afterEach(async () => {
  // The optional call covers a run in which no server was started, such as the `commissionFrom`
  // cases on their own.
  await server?.close();
});

/**
 * `answer` maps a request's URL to a status and a JSON body; by default everything gets 200 with
 * `{}`. Call it once per test: a second call would overwrite `server`, and the first one would
 * never be closed.
 */
async function repositoryAnswering(answer: (url: string) => [number, unknown] = () => [200, {}]) {
  server = await startLoopback((req, res) => {
    const [status, body] = answer(req.url);
    sendJson(res, status, body);
  });
  return new OrderRepository(
    createHttpClient({ baseURL: server.url, readToken: async () => 'tok' }),
  );
}

/**
 * A request without a body is listed as null, which keeps it distinct from one that sent an empty
 * object.
 */
const sent = () =>
  server.requests.map((r) => [r.method, r.url, r.body.length ? r.json() : null] as const);

describe('OrderRepository', () => {
  it('answers an offer, leaving out an empty or missing reason', async () => {
    const repo = await repositoryAnswering();
    await repo.respond('o1', 'accept', null);
    await repo.respond('o1', 'reject', '');
    await repo.respond('o1', 'reject', 'Too far');
    expect(sent()).toEqual([
      ['POST', '/api/orders/o1/respond', { action: 'accept' }],
      ['POST', '/api/orders/o1/respond', { action: 'reject' }],
      ['POST', '/api/orders/o1/respond', { action: 'reject', rejection_reason: 'Too far' }],
    ]);
  });

  it('sends the stop calls, with the position only on an override', async () => {
    const repo = await repositoryAnswering(() => [
      200,
      { rider_earned_kobo: 500, order_status: 'assigned' },
    ]);
    await repo.enRoutePickup('o1');
    await repo.arrivedStop('o1', 's1');
    // Coordinates are passed but the override is false, so the expected body below is `{}`: the
    // position is dropped, not sent without the flag.
    expect(await repo.completeStop('o1', 's1', 6.5, 3.4, false)).toEqual({
      rider_earned_kobo: 500,
      order_status: 'assigned',
    });
    await repo.completeStop('o1', 's2', 6.5, 3.4, true);
    // An override without a known position still goes out, carrying the flag alone.
    await repo.completeStop('o1', 's3', null, null, true);
    await repo.reportDelay('o1', 'Heavy traffic');
    expect(sent()).toEqual([
      ['POST', '/api/orders/o1/en-route-pickup', null],
      ['POST', '/api/orders/o1/stops/s1/arrived', null],
      ['POST', '/api/orders/o1/stops/s1/complete', {}],
      [
        'POST',
        '/api/orders/o1/stops/s2/complete',
        { manual_override: true, latitude: 6.5, longitude: 3.4 },
      ],
      ['POST', '/api/orders/o1/stops/s3/complete', { manual_override: true }],
      ['POST', '/api/orders/o1/delay', { note: 'Heavy traffic' }],
    ]);
    // Key order is part of the body.
    expect(server.requests[3].body.toString()).toBe(
      '{"manual_override":true,"latitude":6.5,"longitude":3.4}',
    );
  });

  it('rates the customer, leaving out an empty comment', async () => {
    const repo = await repositoryAnswering();
    await repo.rateCustomer('o1', 4, '');
    await repo.rateCustomer('o1', 5, 'Polite');
    // Compares the raw text, not parsed objects, so the place of `rated_type` after the optional
    // comment is checked too.
    expect(server.requests.map((r) => r.body.toString())).toEqual([
      '{"stars":4,"rated_type":"customer"}',
      '{"stars":5,"comment":"Polite","rated_type":"customer"}',
    ]);
  });

  it('reads the order, the settings, the history query and the ratings', async () => {
    // The order of these checks matters: the last line answers whatever is left, so the settings
    // URL must be matched before it. The history call is recognised by its query string.
    const repo = await repositoryAnswering((url) => {
      if (url.startsWith('/api/orders?')) return [200, { orders: [] }];
      if (url.endsWith('/ratings')) return [200, { ratings: [{ stars: 5 }, 'junk'] }];
      if (url === '/api/orders/config') return [200, { arrival_radius_meters: 50 }];
      return [200, { order: { id: 'o1' } }];
    });
    expect(await repo.getOrder('o1')).toEqual({ order: { id: 'o1' } });
    expect(await repo.getOrderConfig()).toEqual({ arrival_radius_meters: 50 });
    expect(await repo.listOrders()).toEqual({ orders: [] });
    // The entry "junk" is dropped because it is not an object; one bad entry does not fail the
    // whole list.
    expect(await repo.getOrderRatings('o1')).toEqual([{ stars: 5 }]);
    // Index 2 is the third request, so this depends on `listOrders` being called third above.
    expect(server.requests[2].url).toBe('/api/orders?page=1&limit=50&status=completed');
  });

  // The bodies are valid JSON with status 200 but the wrong shape: an array and a string where an
  // object is required, and null where a list is.
  it.each([
    ['getOrder', (r: OrderRepository) => r.getOrder('o1'), [1, 2]],
    ['completeStop', (r: OrderRepository) => r.completeStop('o1', 's1', null, null, false), 'done'],
    ['getOrderRatings', (r: OrderRepository) => r.getOrderRatings('o1'), { ratings: null }],
  ])('%s refuses an answer of the wrong shape', async (_, call, body) => {
    const repo = await repositoryAnswering(() => [200, body]);
    await expect(call(repo)).rejects.toThrow(TypeError);
  });

  it('lets the HTTP error through with the backend message', async () => {
    const repo = await repositoryAnswering(() => [409, { message: 'This offer has expired' }]);
    // Turns the rejection into a value so its fields can be checked; if the call succeeded
    // instead, the `HttpError` check would fail on the returned object.
    const failure = await repo.respond('o1', 'accept').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response).toEqual({
      status: 409,
      data: { message: 'This offer has expired' },
    });
  });
});

describe('commissionFrom', () => {
  // Type and value fall back separately: a commission with only the type "amount" keeps that type
  // and takes the default 20.
  it.each([
    [undefined, { type: 'percentage', value: 20 }],
    [{ rider: {} }, { type: 'percentage', value: 20 }],
    [{ commission: { type: 'amount' } }, { type: 'amount', value: 20 }],
    [{ commission: { type: 'percentage', value: 15 } }, { type: 'percentage', value: 15 }],
  ])('%j', (riderMe, expected) => {
    expect(commissionFrom(riderMe)).toEqual(expected);
  });
});
