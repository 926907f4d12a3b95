import { startSimulator, type Harness } from './harness';

let h: Harness;
let tunde: string;
beforeAll(async () => {
  h = await startSimulator();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  tunde = await h.login('08030000004');
});

const offer = async (extra: Record<string, unknown> = {}) =>
  (await h.call('POST', '/dev/offer', { body: { phone: '08030000004', ...extra } })).body as {
    order_id: string;
    expires_at: string;
  };

describe('offers', () => {
  it('shows a pending offer until it lapses, then refuses the answer', async () => {
    const { order_id } = await offer({ expires_in_seconds: 120 });
    const me = await h.call('GET', '/api/riders/me', { token: tunde });
    expect(me.body.pending_assignment).toMatchObject({
      order_id,
      total_fare: 250000,
      item_description: expect.any(String),
    });
    expect(me.body.pending_assignment.stops[0]).not.toHaveProperty('address');

    h.advance(121_000);
    expect(
      (await h.call('GET', '/api/riders/me', { token: tunde })).body.pending_assignment,
    ).toBeNull();
    const late = await h.call('POST', `/api/orders/${order_id}/respond`, {
      token: tunde,
      body: { action: 'accept' },
    });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('This offer has expired');
  });

  it.each([
    [
      'another offered rider accepted it first',
      async (orderId: string) => {
        const musa = await h.login('08030000005');
        const first = await h.call('POST', `/api/orders/${orderId}/respond`, {
          token: musa,
          body: { action: 'accept' },
        });
        expect(first.status).toBe(200);
      },
      'This order has already been taken by another rider',
    ],
    [
      'a rider it was not offered to took it',
      (orderId: string) => h.call('POST', `/dev/orders/${orderId}/take`, { body: {} }),
      'This order has already been taken by another rider',
    ],
    [
      'the customer cancelled it',
      (orderId: string) => h.call('POST', `/dev/orders/${orderId}/cancel`),
      'This order was cancelled',
    ],
  ])('answers 409 to an accept when %s', async (_name, before, message) => {
    const { order_id } = await offer({ also_offer_to: ['08030000005'] });
    await before(order_id);
    const res = await h.call('POST', `/api/orders/${order_id}/respond`, {
      token: tunde,
      body: { action: 'accept' },
    });
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ message });
  });

  it('lets only a verified rider accept; one awaiting approval may still reject', async () => {
    const pending = await h.login('08030000002');
    const { order_id } = await offer({ phone: '08030000002' });
    const path = `/api/orders/${order_id}/respond`;
    const accept = await h.call('POST', path, { token: pending, body: { action: 'accept' } });
    expect(accept.status).toBe(403);
    expect(accept.body).toEqual({ message: 'Your account has not been approved yet' });
    expect(
      (await h.call('POST', path, { token: pending, body: { action: 'reject' } })).status,
    ).toBe(200);
  });

  it('tells a rider nothing of an order that was never offered to them', async () => {
    const { order_id } = await offer({ phone: '08030000005' });
    const res = await h.call('POST', `/api/orders/${order_id}/respond`, {
      token: tunde,
      body: { action: 'accept' },
    });
    expect(res.status).toBe(404);
  });

  it('clears a rejected offer and keeps the reason', async () => {
    const { order_id } = await offer();
    const res = await h.call('POST', `/api/orders/${order_id}/respond`, {
      token: tunde,
      body: { action: 'reject', rejection_reason: 'Too far' },
    });
    expect(res.status).toBe(200);
    expect(
      (await h.call('GET', '/api/riders/me', { token: tunde })).body.pending_assignment,
    ).toBeNull();
    const dev = await h.call('GET', '/dev/orders?phone=08030000004');
    expect(
      dev.body.orders.find((o: { id: string }) => o.id === order_id).rejections[0].reason,
    ).toBe('Too far');
  });
});

describe('the road of an accepted order', () => {
  it('completes pickups first, then drop-offs, and pays the rider', async () => {
    const { order_id } = await offer({ variant: 'multi', total_fare: 400000 });
    expect(
      (
        await h.call('POST', `/api/orders/${order_id}/respond`, {
          token: tunde,
          body: { action: 'accept' },
        })
      ).status,
    ).toBe(200);
    const before = (await h.call('GET', '/api/riders/me', { token: tunde })).body;
    expect(before.active_order).toEqual({
      id: order_id,
      order_number: expect.any(String),
      order_status: 'assigned',
    });

    const { order } = (await h.call('GET', `/api/orders/${order_id}`, { token: tunde })).body;
    const [p1, p2, d1, d2] = order.stops;
    expect([p1.type, p2.type, d1.type, d2.type]).toEqual([
      'pickup',
      'pickup',
      'dropoff',
      'dropoff',
    ]);
    const path = (s: { id: string }, what: string) =>
      `/api/orders/${order_id}/stops/${s.id}/${what}`;

    expect(
      (await h.call('POST', `/api/orders/${order_id}/en-route-pickup`, { token: tunde })).status,
    ).toBe(200);
    expect((await h.call('POST', path(d1, 'arrived'), { token: tunde })).status).toBe(409);
    expect(
      (
        await h.call('POST', path(d1, 'complete'), {
          token: tunde,
          body: { manual_override: true },
        })
      ).status,
    ).toBe(409);
    const notArrived = await h.call('POST', path(p1, 'complete'), { token: tunde, body: {} });
    expect(notArrived.status).toBe(409);

    expect((await h.call('POST', path(p1, 'arrived'), { token: tunde })).body.stop.status).toBe(
      'arrived',
    );
    const first = await h.call('POST', path(p1, 'complete'), { token: tunde, body: {} });
    expect(first.body).toMatchObject({ rider_earned_kobo: 20000, order_status: 'assigned' });
    const second = await h.call('POST', path(p2, 'complete'), {
      token: tunde,
      body: { manual_override: true, latitude: 6.5, longitude: 3.4 },
    });
    expect(second.status).toBe(200);
    expect((await h.call('POST', path(p2, 'complete'), { token: tunde, body: {} })).status).toBe(
      409,
    );

    await h.call('POST', path(d1, 'arrived'), { token: tunde });
    await h.call('POST', path(d1, 'complete'), { token: tunde, body: {} });
    await h.call('POST', path(d2, 'arrived'), { token: tunde });
    const last = await h.call('POST', path(d2, 'complete'), { token: tunde, body: {} });
    expect(last.body.order_status).toBe('completed');

    const after = (await h.call('GET', '/api/riders/me', { token: tunde })).body;
    expect(after.active_order).toBeNull();
    expect(after.rider.total_deliveries).toBe(before.rider.total_deliveries + 1);
    expect(after.rider.available_balance - before.rider.available_balance).toBe(80000);

    const history = (
      await h.call('GET', '/api/orders?page=1&limit=50&status=completed', { token: tunde })
    ).body.orders;
    expect(history[0]).toMatchObject({
      id: order_id,
      order_status: 'completed',
      completed_at: expect.any(String),
    });

    const dev = (await h.call('GET', '/dev/orders?phone=08030000004')).body.orders.find(
      (o: { id: string }) => o.id === order_id,
    );
    expect(dev.completions[1]).toMatchObject({
      manual_override: true,
      flagged_for_review: true,
      latitude: 6.5,
      longitude: 3.4,
    });
    expect(dev.completions[0]).toMatchObject({ manual_override: false, flagged_for_review: false });
  });

  it('lets the rider rate a customer once, with 1 to 5 stars', async () => {
    const history = (await h.call('GET', '/api/orders?status=completed', { token: tunde })).body
      .orders;
    const unrated = history.find(
      (o: { id: string }) =>
        !h.app.sim.store.orders.get(o.id)?.ratings.some((r) => r.rater_role === 'rider'),
    );
    const rate = (body: unknown) =>
      h.call('POST', `/api/orders/${unrated.id}/rate`, { token: tunde, body });
    expect((await rate({ stars: 6, rated_type: 'customer' })).status).toBe(422);
    expect((await rate({ stars: 0, rated_type: 'customer' })).status).toBe(422);
    expect((await rate({ stars: 4, rated_type: 'customer' })).status).toBe(200);
    const again = await rate({ stars: 5, rated_type: 'customer' });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('You have already rated this customer');
    const { ratings } = (await h.call('GET', `/api/orders/${unrated.id}/ratings`, { token: tunde }))
      .body;
    expect(ratings).toContainEqual(
      expect.objectContaining({ rater_role: 'rider', stars: 4, comment: null }),
    );
  });

  it("hides a rider's orders from every other rider", async () => {
    const other = await h.login('08030000002');
    const { order_id } = await offer();
    await h.call('POST', `/api/orders/${order_id}/respond`, {
      token: tunde,
      body: { action: 'accept' },
    });
    const stopId = h.app.sim.store.orders.get(order_id)?.stops[0].id;
    for (const [method, path] of [
      ['GET', `/api/orders/${order_id}`],
      ['GET', `/api/orders/${order_id}/ratings`],
      ['POST', `/api/orders/${order_id}/respond`],
      ['POST', `/api/orders/${order_id}/stops/${stopId}/arrived`],
      ['POST', `/api/orders/${order_id}/delay`],
    ]) {
      const res = await h.call(method, path, {
        token: other,
        body: method === 'POST' ? { action: 'accept', note: 'x' } : undefined,
      });
      expect([method, path, res.status]).toEqual([method, path, 404]);
    }
    expect((await h.call('GET', '/api/orders', { token: other })).body.orders).toEqual([]);
    expect(
      (await h.call('GET', '/api/notifications', { token: other })).body.notifications,
    ).toEqual([]);
    expect((await h.call('GET', '/api/riders/payouts', { token: other })).body.payouts).toEqual([]);
  });
});
