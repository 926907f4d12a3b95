// Orders: offers and their answers, the stop-by-stop road of an accepted
// order, delays, history and ratings. A rider only ever sees their own orders.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import {
  answers,
  arr,
  bool,
  digits,
  fail,
  int,
  messageSchema,
  num,
  obj,
  optionalBody,
  riderIdOf,
  str,
} from '../http';
import { riderShare } from '../order-factory';
import type { Order, Rider, Stop } from '../state';
import { TEXT, textField } from '../text-fields';
import { orderView, stopView } from '../views';

/**
 * Clients get this distance from /api/orders/config, so a change here reaches them through that
 * route.
 */
export const ARRIVAL_RADIUS_METERS = 50;

const idParams = obj({ orderId: str() }, ['orderId']);
const stopParams = obj({ orderId: str(), stopId: str() }, ['orderId', 'stopId']);

/**
 * An order moves from offered to assigned when a rider accepts it, then to completed when its last
 * stop is confirmed. The handlers change the Order, Stop and Rider objects held by the store in
 * place, so there is no separate save step. ownOrder and openStop are the shared gates: the stop
 * routes go through both, in that order, before they write anything.
 */
export function registerOrderRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { store } = ctx;
  // The cast relies on the session's rider id being a key of store.riders.
  const me = (req: FastifyRequest): Rider => store.riders.get(riderIdOf(req)) as Rider;

  /** The rider's own (accepted) order, or 404. */
  const ownOrder = (req: FastifyRequest, orderId: string): Order => {
    const rider = me(req);
    const order = store.orders.get(orderId);
    // A missing order and another rider's order give the same 404, so the reply does not reveal
    // that the id exists. An order still on offer also ends here, because rider_id is filled in on
    // acceptance; that is why the respond route does its own lookup.
    if (!order || order.rider_id !== rider.id) fail(404, 'Order not found');
    return order;
  };

  // Both the arrival and the completion route depend on these checks. The stop returned is the
  // object inside order.stops, not a copy, so callers can write to it and compare it by identity.
  const openStop = (order: Order, stopId: string): Stop => {
    const stop = order.stops.find((s) => s.id === stopId);
    if (!stop) fail(404, 'Stop not found');
    // Once the order is completed or cancelled its stops are frozen. The status goes into the
    // message with underscores turned into spaces, so completed reads "This order is completed".
    if (order.order_status !== 'assigned')
      fail(409, `This order is ${order.order_status.replace(/_/g, ' ')}`);
    if (stop.status === 'completed') fail(409, 'This stop is already completed');
    // With two pickups, one completed and one merely arrived at, a drop-off is still refused.
    // Pickups have no fixed order among themselves, and neither do drop-offs once every pickup is
    // done.
    if (
      stop.type === 'dropoff' &&
      order.stops.some((s) => s.type === 'pickup' && s.status !== 'completed')
    ) {
      fail(409, 'Collect every pickup before delivering');
    }
    return stop;
  };

  app.get(
    '/api/orders/config',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Order settings',
        tags: ['orders'],
        response: answers(obj({ arrival_radius_meters: num() }, ['arrival_radius_meters']), [401]),
      },
    },
    async () => ({ arrival_radius_meters: ARRIVAL_RADIUS_METERS }),
  );

  app.get<{ Querystring: { page?: string; limit?: string; status?: string } }>(
    '/api/orders',
    {
      config: { auth: 'session' },
      schema: {
        summary: "The rider's orders, newest first",
        tags: ['orders'],
        querystring: obj({
          page: digits(),
          limit: digits(),
          status: str({ enum: ['assigned', 'completed', 'cancelled'] }),
        }),
        response: answers(
          obj({ orders: arr(obj({})), page: num(), limit: num(), total: num() }, ['orders']),
          [401, 422],
        ),
      },
    },
    async (req) => {
      const rider = me(req);
      const page = Math.max(1, Number(req.query.page ?? 1));
      // A limit of 0 becomes 1 and one of 1000 becomes 100; without a limit the page holds 20
      // orders.
      const limit = Math.min(100, Math.max(1, Number(req.query.limit ?? 20)));
      // Finished orders are placed by completion time and the rest by creation time. One created
      // on Monday and completed on Wednesday therefore comes before one created on Tuesday and
      // still open. The values are spread into a new array, so sorting does not touch the store.
      const mine = [...store.orders.values()]
        .filter(
          (o) =>
            o.rider_id === rider.id && (!req.query.status || o.order_status === req.query.status),
        )
        .sort((a, b) =>
          (b.completed_at ?? b.created_at).localeCompare(a.completed_at ?? a.created_at),
        );
      // total counts the matches before paging, so a client can work out the number of pages: 45
      // orders at limit 20 make three. A page past the end gives an empty list with the same
      // total.
      return {
        orders: mine.slice((page - 1) * limit, page * limit).map(orderView),
        page,
        limit,
        total: mine.length,
      };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/api/orders/:orderId',
    {
      config: { auth: 'session' },
      schema: {
        summary: "One of the rider's orders with its stops",
        tags: ['orders'],
        params: idParams,
        response: answers(obj({ order: obj({}) }, ['order']), [401, 404]),
      },
    },
    async (req) => ({ order: orderView(ownOrder(req, req.params.orderId)) }),
  );

  app.post<{
    Params: { orderId: string };
    Body: { action: 'accept' | 'reject'; rejection_reason?: string };
  }>(
    '/api/orders/:orderId/respond',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Accept or reject an offer',
        description:
          '409 when the offer was taken by another rider, cancelled, lapsed or already answered; 403 when a rider who is not verified accepts.',
        tags: ['orders'],
        params: idParams,
        body: obj(
          {
            action: str({ enum: ['accept', 'reject'] }),
            rejection_reason: textField(TEXT.reason),
          },
          ['action'],
        ),
        response: answers(
          obj({ message: str(), order: obj({}) }, ['message']),
          [400, 401, 403, 404, 409, 422],
        ),
      },
    },
    async (req) => {
      const rider = me(req);
      // ownOrder cannot be used here, since an offer does not belong to the rider yet.
      // ever_offered_to keeps riders who have since rejected the offer, so they get a reason and
      // not a 404.
      const order = store.orders.get(req.params.orderId);
      // A rider the order was offered to learns what became of it; anyone else is told nothing.
      if (!order || (!order.ever_offered_to.includes(rider.id) && order.rider_id !== rider.id))
        fail(404, 'Order not found');
      // This has to come before the status check below. An accepted order is no longer offered, so
      // its own rider would otherwise be told that another rider had taken it.
      if (order.rider_id === rider.id) fail(409, 'You have already accepted this order');
      // Rejecting stays open to a rider who is not verified. An accept is refused here first, even
      // when the offer itself is already gone.
      if (req.body.action === 'accept' && rider.verification_status !== 'verified')
        fail(403, 'Your account has not been approved yet');
      if (order.order_status !== 'offered' || order.taken_elsewhere || order.rider_id) {
        fail(
          409,
          order.order_status === 'cancelled'
            ? 'This order was cancelled'
            : 'This order has already been taken by another rider',
        );
      }
      // The order is still on offer and this rider was once offered it, so being absent from
      // offered_to is read as an earlier rejection.
      if (!order.offered_to.includes(rider.id)) fail(409, 'You have already rejected this order');
      // The exact moment of expiry already counts as expired, for rejections as well as
      // acceptances. An offer without expires_at does not lapse.
      if (order.expires_at && Date.parse(order.expires_at) <= ctx.now())
        fail(409, 'This offer has expired');

      if (req.body.action === 'reject') {
        // Only the open list shrinks; ever_offered_to stays as it was, so a later answer from this
        // rider still gets past the 404 above.
        order.offered_to = order.offered_to.filter((id) => id !== rider.id);
        order.rejections.push({
          rider_id: rider.id,
          reason: req.body.rejection_reason?.trim() || null,
          at: store.iso(),
        });
        // Offered to two riders, the order stays offered after the first rejection because one id
        // is left. The second empties the list and turns the order to rejected.
        if (order.offered_to.length === 0) order.order_status = 'rejected';
        order.updated_at = store.iso();
        return { message: 'Order rejected' };
      }
      // This sits after the reject branch, so a rider in the middle of a delivery can still turn
      // offers down.
      if (store.activeOrderFor(rider.id))
        fail(409, 'Finish your current delivery before accepting another');
      // There is no await between the checks above and these writes, so two riders accepting at
      // once cannot both win: the second handler runs after the first and finds the order taken.
      // An await added in between would break that.
      order.order_status = 'assigned';
      order.rider_id = rider.id;
      order.offered_to = [];
      order.updated_at = store.iso();
      return { message: 'Order accepted', order: orderView(order) };
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/api/orders/:orderId/en-route-pickup',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'The rider is on the way to the pickup',
        tags: ['orders'],
        params: idParams,
        response: answers(messageSchema, [401, 404]),
      },
    },
    async (req) => {
      const order = ownOrder(req, req.params.orderId);
      // Sent each time the delivery screen opens; only the first counts.
      if (order.order_status === 'assigned' && !order.en_route_at) {
        // Repeat calls, and calls on an order that is no longer assigned, get the same success
        // reply without changing anything.
        order.en_route_at = store.iso();
        order.updated_at = order.en_route_at;
      }
      return { message: 'On the way' };
    },
  );

  app.post<{ Params: { orderId: string; stopId: string } }>(
    '/api/orders/:orderId/stops/:stopId/arrived',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'The rider has arrived at a stop',
        tags: ['orders'],
        params: stopParams,
        response: answers(obj({ message: str(), stop: obj({}) }), [401, 404, 409]),
      },
    },
    async (req) => {
      const order = ownOrder(req, req.params.orderId);
      // The pickup rule applies to arrivals too: a rider cannot report arrival at a drop-off while
      // a pickup is open.
      const stop = openStop(order, req.params.stopId);
      // Reporting the same arrival again keeps the first arrived_at and answers as before, so a
      // client may retry.
      if (stop.status !== 'arrived') {
        stop.status = 'arrived';
        stop.arrived_at = store.iso();
        order.updated_at = stop.arrived_at;
      }
      return { message: 'Arrival recorded', stop: stopView(stop) };
    },
  );

  app.post<{
    Params: { orderId: string; stopId: string };
    Body: { manual_override?: boolean; latitude?: number; longitude?: number } | undefined;
  }>(
    '/api/orders/:orderId/stops/:stopId/complete',
    {
      config: { auth: 'session' },
      preValidation: optionalBody,
      schema: {
        summary:
          'Confirm a stop (after arrival, or by manual override, which is flagged for review)',
        tags: ['orders'],
        params: stopParams,
        body: obj({
          manual_override: bool(),
          latitude: num({ minimum: -90, maximum: 90 }),
          longitude: num({ minimum: -180, maximum: 180 }),
        }),
        response: answers(
          obj({ rider_earned_kobo: int(), order_status: str(), stop: obj({}) }, [
            'rider_earned_kobo',
            'order_status',
          ]),
          [400, 401, 404, 409, 422],
        ),
      },
    },
    async (req) => {
      const rider = me(req);
      const order = ownOrder(req, req.params.orderId);
      const stop = openStop(order, req.params.stopId);
      // The body may be left out altogether, which means no override and no position.
      const body = req.body ?? {};
      const override = body.manual_override === true;
      // An override lets a stop go straight to completed without an arrival. The checks in
      // openStop still hold, so it cannot skip an open pickup.
      if (!override && stop.status !== 'arrived')
        fail(409, 'You have not arrived at this stop yet');

      // The stop being confirmed is not marked completed yet, so it is let through by identity;
      // all the others must be done already.
      const isLast = order.stops.every((s) => s === stop || s.status === 'completed');
      const orderShare = riderShare(order.total_fare, rider.commission);
      // This has to run before the completion of this stop is stored, or the stop would count its
      // own earnings. Stops not yet confirmed add 0.
      const earnedSoFar = order.stops.reduce(
        (sum, s) => sum + (s.completion?.rider_earned_kobo ?? 0),
        0,
      );
      // The last stop pays whatever is left of the order's share, so the parts add up exactly
      // despite rounding. With a share of 1001 and earlier stops paid 333 and 333, it pays 335.
      // Under an amount commission the earlier stops pay 0 and the last one pays the whole share.
      // An order with a single stop pays everything at once.
      const earned = isLast
        ? orderShare - earnedSoFar
        : rider.commission.type === 'amount'
          ? 0
          : riderShare(stop.fare, rider.commission);

      const at = store.iso();
      stop.status = 'completed';
      stop.completed_at = at;
      // A stop confirmed by override may have no arrival; it takes the completion time, so a
      // completed stop has both times.
      if (!stop.arrived_at) stop.arrived_at = at;
      // rider_earned_kobo is stored per stop because the next confirmation sums these values to
      // find the remainder. The position is null when the client sends none.
      stop.completion = {
        manual_override: override,
        flagged_for_review: override,
        latitude: body.latitude ?? null,
        longitude: body.longitude ?? null,
        rider_earned_kobo: earned,
      };
      order.updated_at = at;
      // Earnings are credited stop by stop, so the balance grows before the order is finished.
      // Both totals move by the same amount.
      rider.available_balance += earned;
      rider.total_earnings += earned;
      // total_deliveries counts orders, not stops: three stops add one delivery. The status is
      // changed before the reply is built, so the client sees completed in the answer to its last
      // stop.
      if (isLast) {
        order.order_status = 'completed';
        order.completed_at = at;
        rider.total_deliveries += 1;
      }
      return { rider_earned_kobo: earned, order_status: order.order_status, stop: stopView(stop) };
    },
  );

  app.post<{ Params: { orderId: string }; Body: { note: string } }>(
    '/api/orders/:orderId/delay',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Report a delay',
        tags: ['orders'],
        params: idParams,
        body: obj({ note: textField(TEXT.note, { minLength: 1 }) }, ['note']),
        response: answers(messageSchema, [400, 401, 404, 409, 422]),
      },
    },
    async (req) => {
      const order = ownOrder(req, req.params.orderId);
      if (order.order_status !== 'assigned') fail(409, 'This order is not in progress');
      const note = req.body.note.trim();
      // The schema's minimum length lets a note of spaces through; it is caught here, after
      // trimming.
      if (!note) fail(422, 'Describe the delay');
      // Reports are appended, so several delays on one order are kept in the order they came.
      order.delays.push({ note, at: store.iso() });
      return { message: 'Delay reported' };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/api/orders/:orderId/ratings',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Ratings of an order (by the customer of the rider, by the rider of the customer)',
        tags: ['orders'],
        params: idParams,
        response: answers(
          obj(
            {
              ratings: arr(
                obj({
                  rater_role: str({ enum: ['rider', 'customer'] }),
                  stars: int(),
                  comment: { type: ['string', 'null'] },
                }),
              ),
            },
            ['ratings'],
          ),
          [401, 404],
        ),
      },
    },
    async (req) => {
      const order = ownOrder(req, req.params.orderId);
      // The fields are picked one by one, so anything else stored on a rating stays out of the
      // reply.
      return {
        ratings: order.ratings.map((r) => ({
          rater_role: r.rater_role,
          stars: r.stars,
          comment: r.comment,
          created_at: r.created_at,
        })),
      };
    },
  );

  app.post<{
    Params: { orderId: string };
    Body: { stars: number; comment?: string; rated_type: string };
  }>(
    '/api/orders/:orderId/rate',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Rate the customer of a completed order (once)',
        tags: ['orders'],
        params: idParams,
        body: obj(
          {
            stars: int({ minimum: 1, maximum: 5 }),
            comment: textField(TEXT.comment),
            rated_type: str({ enum: ['customer'] }),
          },
          ['stars', 'rated_type'],
        ),
        response: answers(messageSchema, [400, 401, 404, 409, 422]),
      },
    },
    async (req) => {
      const order = ownOrder(req, req.params.orderId);
      if (order.order_status !== 'completed')
        fail(409, 'You can rate the customer once the delivery is completed');
      // The customer's rating sits in the same list, so the role is checked: a rating by the
      // customer does not block the rider's own.
      if (order.ratings.some((r) => r.rater_role === 'rider'))
        fail(409, 'You have already rated this customer');
      // The schema has already held stars to whole numbers from 1 to 5. A comment of spaces is
      // stored as null, the same as none at all.
      order.ratings.push({
        rater_role: 'rider',
        stars: req.body.stars,
        comment: req.body.comment?.trim() || null,
        created_at: store.iso(),
      });
      return { message: 'Thanks for your rating' };
    },
  );
}
