// Operator controls (no sign-in; the simulator listens on loopback by
// default): reset, offers, approvals, pushes, version, faults, and the
// read-outs the end-to-end tests use.
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { FAULT_KINDS, type FaultKind } from '../faults';
import {
  answers,
  arr,
  bearerOf,
  bool,
  fail,
  int,
  num,
  obj,
  optionalBody,
  str,
  streamAnswer,
  toLocalPhone,
} from '../http';
import { makeOrder, VARIANTS, type StopInput } from '../order-factory';
import { devPage, devPageCsp } from '../dev-page';
import type { Rider } from '../state';
import { DEFAULT_VERSION } from '../state';
import { orderView, riderView } from '../views';
import { TEXT, textField } from '../text-fields';
import { securityHeaders } from '../web-security';

const REFRESH_TYPES = [
  'rider_broadcast',
  'rider_assigned',
  'order_cancelled',
  'order_completed',
  'stop_completed',
  'payout_initiated',
  'customer_rated',
];

const naira = (kobo: number): string =>
  `₦${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export function registerDevRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { store } = ctx;
  // Every operator control answers a JSON object; 403 for a call from another site's page, 421
  // for a Host that is not the simulator's own address.
  const doc = { tags: ['dev'], response: answers(obj({}), [403, 421]) };

  const riderOf = (phone: string | undefined): Rider => {
    const local = phone ? toLocalPhone(phone) : null;
    const rider = local ? store.riderByAnyPhone(local) : undefined;
    if (!rider) fail(404, `No rider with the number ${phone ?? ''}`);
    return rider;
  };

  const notifyAndPush = (
    rider: Rider,
    type: string,
    title: string | undefined,
    body: string | undefined,
    orderId?: string,
  ): { delivered: number } => {
    if (title || body)
      store.addNotification(rider.id, title ?? '', body ?? '', { type, order_id: orderId ?? null });
    const delivered = ctx.push.send(rider.id, {
      ...(title || body ? { notification: { title: title ?? '', body: body ?? '' } } : {}),
      data: { type, ...(orderId ? { order_id: orderId } : {}) },
    });
    return { delivered };
  };

  const page = devPage();
  const pageCsp = devPageCsp(page);
  app.get('/dev', { schema: { hide: true } }, async (_req, reply) =>
    reply.header('content-security-policy', pageCsp).type('text/html; charset=utf-8').send(page),
  );

  app.post(
    '/dev/reset',
    { schema: { summary: 'Reset every store to the seed', ...doc } },
    async () => {
      store.reset();
      ctx.faults.clear();
      ctx.requests.clear();
      ctx.push.closeAll();
      return { message: 'Simulator reset' };
    },
  );

  app.get(
    '/dev/riders',
    { schema: { summary: 'Every rider, for the operator', ...doc } },
    async () => ({
      riders: [...store.riders.values()].map((r) => ({
        ...riderView(r),
        has_pin: !!r.pin_hash,
        has_push_token: !!r.fcm_token,
        push_streams: ctx.push.openStreams(r.id),
        bank_account: r.bank_account,
        last_position: r.last_position,
        pending_offer: store.pendingOfferFor(r.id)?.id ?? null,
        active_order: store.activeOrderFor(r.id)?.id ?? null,
      })),
    }),
  );

  app.post<{
    Body: {
      phone: string;
      variant?: string;
      expires_in_seconds?: number;
      expires_at?: string;
      also_offer_to?: string[];
      push?: boolean;
      item_description?: string;
      item_size?: string;
      item_weight?: string;
      is_fragile?: boolean;
      is_perishable?: boolean;
      total_fare?: number;
      stops?: StopInput[];
    };
  }>(
    '/dev/offer',
    {
      schema: {
        summary: 'Offer a new order to a rider (and push "rider_assigned")',
        description: `variant: ${Object.keys(VARIANTS).join(', ')}; expires_in_seconds defaults to 120.`,
        ...doc,
        body: obj(
          {
            phone: str(),
            variant: str({ enum: Object.keys(VARIANTS) }),
            expires_in_seconds: num(),
            expires_at: str(),
            also_offer_to: arr(str()),
            push: bool(),
            item_description: str(),
            item_size: str(),
            item_weight: str(),
            is_fragile: bool(),
            is_perishable: bool(),
            total_fare: int({ minimum: 0 }),
            stops: arr(
              obj(
                {
                  type: str({ enum: ['pickup', 'dropoff'] }),
                  address: str(),
                  contact_name: str(),
                  contact_phone: str(),
                  fare: int({ minimum: 0 }),
                  latitude: { type: ['number', 'null'] },
                  longitude: { type: ['number', 'null'] },
                  distance_from_prev: num(),
                },
                ['type'],
              ),
              { minItems: 1 },
            ),
          },
          ['phone'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      const rider = riderOf(b.phone);
      const others = (b.also_offer_to ?? []).map((p) => riderOf(p));
      const order = makeOrder(
        store,
        { ...b, stops: b.stops ?? VARIANTS[b.variant ?? 'simple'] },
        store.orders.size,
      );
      order.offered_to = [rider.id, ...others.map((o) => o.id)];
      order.ever_offered_to = [...order.offered_to];
      order.expires_at = b.expires_at ?? store.iso((b.expires_in_seconds ?? 120) * 1000);
      let delivered = 0;
      if (b.push !== false) {
        for (const r of [rider, ...others]) {
          delivered += notifyAndPush(
            r,
            'rider_assigned',
            'New delivery request',
            `${order.item_description} · ${naira(order.total_fare)}`,
            order.id,
          ).delivered;
        }
      }
      return {
        order_id: order.id,
        order_number: order.order_number,
        expires_at: order.expires_at,
        push_delivered: delivered,
        order: orderView(order),
      };
    },
  );

  app.post<{ Params: { orderId: string }; Body: { phone?: string } | undefined }>(
    '/dev/orders/:orderId/take',
    {
      preValidation: optionalBody,
      schema: {
        summary: 'Let another rider take an offered order',
        ...doc,
        body: obj({ phone: str() }),
      },
    },
    async (req) => {
      const order = store.orders.get(req.params.orderId);
      if (!order) fail(404, 'Order not found');
      if (order.order_status !== 'offered') fail(409, 'This order is not on offer');
      if (req.body?.phone) {
        const taker = riderOf(req.body.phone);
        order.rider_id = taker.id;
        order.order_status = 'assigned';
      } else {
        order.taken_elsewhere = true;
      }
      order.updated_at = store.iso();
      return { message: 'Order taken', order: orderView(order) };
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/dev/orders/:orderId/cancel',
    { schema: { summary: 'Cancel an order (pushes "order_cancelled" to its rider)', ...doc } },
    async (req) => {
      const order = store.orders.get(req.params.orderId);
      if (!order) fail(404, 'Order not found');
      if (order.order_status === 'completed') fail(409, 'A completed order cannot be cancelled');
      const targets = order.rider_id ? [order.rider_id] : order.offered_to;
      order.order_status = 'cancelled';
      order.offered_to = [];
      order.updated_at = store.iso();
      for (const id of targets) {
        const r = store.riders.get(id);
        if (r)
          notifyAndPush(
            r,
            'order_cancelled',
            'Order cancelled',
            `Order ${order.order_number} was cancelled by the customer.`,
            order.id,
          );
      }
      return { message: 'Order cancelled' };
    },
  );

  app.get<{ Querystring: { phone?: string } }>(
    '/dev/orders',
    {
      schema: {
        summary: "A rider's orders with what each stop completion received",
        ...doc,
        querystring: obj({ phone: str() }, ['phone']),
      },
    },
    async (req) => {
      const rider = riderOf(req.query.phone);
      const orders = [...store.orders.values()].filter(
        (o) =>
          o.rider_id === rider.id ||
          o.offered_to.includes(rider.id) ||
          o.rejections.some((r) => r.rider_id === rider.id),
      );
      return {
        orders: orders.map((o) => ({
          ...orderView(o),
          offered: o.order_status === 'offered',
          expires_at: o.expires_at,
          en_route_at: o.en_route_at,
          delays: o.delays,
          rejections: o.rejections,
          ratings: o.ratings,
          completions: o.stops.map((s) => ({ stop_id: s.id, ...s.completion })),
        })),
      };
    },
  );

  app.post<{ Params: { phone: string } }>(
    '/dev/riders/:phone/approve',
    { schema: { summary: 'Approve a rider', ...doc } },
    async (req) => {
      const rider = riderOf(req.params.phone);
      rider.verification_status = 'verified';
      rider.rejection_note = null;
      // The name under review is the one payouts may go to; later profile edits do not change it.
      rider.approved_name = rider.full_name;
      store.addNotification(
        rider.id,
        'Account approved',
        'Your account has been approved. Go online to start receiving orders.',
        { type: 'rider_broadcast' },
      );
      return { message: 'Rider approved', rider: riderView(rider) };
    },
  );

  app.post<{ Params: { phone: string }; Body: { note?: string } | undefined }>(
    '/dev/riders/:phone/reject',
    {
      preValidation: optionalBody,
      schema: {
        summary: 'Reject a rider with a note',
        ...doc,
        body: obj({ note: textField(TEXT.reviewNote) }),
      },
    },
    async (req) => {
      const rider = riderOf(req.params.phone);
      rider.verification_status = 'rejected';
      rider.is_available = false;
      rider.rejection_note =
        req.body?.note?.trim() ||
        'Your documents could not be verified. Please upload clearer photos.';
      return { message: 'Rider rejected', rider: riderView(rider) };
    },
  );

  app.post<{ Params: { phone: string }; Body: { amount: number; status?: string } }>(
    '/dev/riders/:phone/payout',
    {
      schema: {
        summary: 'Start a payout from the available balance (pushes "payout_initiated")',
        ...doc,
        body: obj({ amount: int({ minimum: 1 }), status: str() }, ['amount']),
      },
    },
    async (req) => {
      const rider = riderOf(req.params.phone);
      if (!rider.bank_account) fail(409, 'The rider has no bank account');
      if (req.body.amount > rider.available_balance)
        fail(409, 'The amount is more than the available balance');
      const status = req.body.status ?? 'processing';
      rider.available_balance -= req.body.amount;
      if (status === 'completed') rider.paid_out_balance += req.body.amount;
      store.payouts.unshift({
        id: `pay_${store.payouts.length + 1}`,
        rider_id: rider.id,
        amount: req.body.amount,
        status,
        bank_name: rider.bank_account.bank_name,
        account_number: rider.bank_account.account_number,
        initiated_at: store.iso(),
        completed_at: status === 'completed' ? store.iso() : null,
      });
      return notifyAndPush(
        rider,
        'payout_initiated',
        'Payout initiated',
        `A payout of ${naira(req.body.amount)} is on its way to your bank account.`,
      );
    },
  );

  app.post<{
    Body: { phone: string; title?: string; body?: string; type: string; order_id?: string };
  }>(
    '/dev/push',
    {
      schema: {
        summary: 'Store a notification for a rider and push it to the open streams',
        description: `Rider-refresh types: ${REFRESH_TYPES.join(', ')}.`,
        ...doc,
        body: obj(
          { phone: str(), title: str(), body: str(), type: str({ minLength: 1 }), order_id: str() },
          ['phone', 'type'],
        ),
      },
    },
    async (req) => {
      const rider = riderOf(req.body.phone);
      return notifyAndPush(rider, req.body.type, req.body.title, req.body.body, req.body.order_id);
    },
  );

  app.get(
    '/dev/push',
    {
      config: { auth: 'session' },
      schema: {
        summary:
          'Push stream of the signed-in rider (Server-Sent Events; bearer token in the header)',
        ...doc,
        response: { ...answers({}, [401, 421]), ...streamAnswer('text/event-stream') },
      },
    },
    async (req, reply) => {
      const riderId = req.riderId as string;
      const token = bearerOf(req) as string;
      reply.hijack();
      const origin = req.headers.origin;
      reply.raw.writeHead(200, {
        ...securityHeaders(),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
        ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
      });
      reply.raw.write(': connected\n\n');
      // The stream lasts as long as its session: sign-out, a PIN reset or expiry end it.
      ctx.push.attach(riderId, reply.raw, () => {
        const session = store.session(token);
        return session !== undefined && session.endedAt === null;
      });
    },
  );

  app.get(
    '/dev/version',
    { schema: { summary: 'The offered build', ...doc } },
    async () => store.version,
  );

  app.post<{
    Body: {
      build_number: number;
      version_name?: string;
      version?: string;
      mandatory?: boolean;
      force_update?: boolean;
      release_notes?: string;
      chunked?: boolean;
      size_bytes?: number;
      chunk_delay_ms?: number;
      fail_download?: boolean;
      download_url?: string | null;
    };
  }>(
    '/dev/version',
    {
      schema: {
        summary: 'Offer a build',
        ...doc,
        body: obj(
          {
            build_number: num({ minimum: 0 }),
            version_name: str(),
            version: str(),
            mandatory: bool(),
            force_update: bool(),
            release_notes: str(),
            chunked: bool(),
            size_bytes: int({ minimum: 4, maximum: 50 * 1024 * 1024 }),
            chunk_delay_ms: int({ minimum: 0, maximum: 5000 }),
            fail_download: bool(),
            download_url: { type: ['string', 'null'] },
          },
          ['build_number'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      store.version = {
        ...DEFAULT_VERSION,
        build_number: b.build_number,
        version: b.version_name ?? b.version ?? DEFAULT_VERSION.version,
        force_update: b.mandatory ?? b.force_update ?? false,
        release_notes: b.release_notes ?? '',
        chunked: b.chunked ?? false,
        size_bytes: b.size_bytes ?? DEFAULT_VERSION.size_bytes,
        chunk_delay_ms: b.chunk_delay_ms ?? 0,
        fail_download: b.fail_download ?? false,
        download_url: b.download_url ?? null,
      };
      return store.version;
    },
  );

  app.get<{ Querystring: { phone?: string } }>(
    '/dev/otp',
    {
      schema: {
        summary: 'The last code sent to a number (SMS) or to its rider (e-mail)',
        ...doc,
        querystring: obj({ phone: str() }, ['phone']),
      },
    },
    async (req) => {
      const phone = toLocalPhone(req.query.phone ?? '');
      if (!phone) fail(422, 'phone is not a valid number');
      const rider = store.riderByAnyPhone(phone);
      const keys = ['phone_auth', 'rider_verify'].map((p) => [p, `${p}:${phone}`]);
      if (rider) keys.push(['email', `email:${rider.id}`]);
      const found = keys
        .map(([purpose, key]) => ({ purpose, entry: store.codes.get(key) }))
        .filter((x) => x.entry)
        .sort((a, b) => (b.entry?.sentAt ?? 0) - (a.entry?.sentAt ?? 0));
      if (!found.length) fail(404, 'No code has been sent to this number');
      const { purpose, entry } = found[0];
      return {
        phone,
        purpose,
        code: entry?.code,
        expires_at: new Date(entry?.expiresAt ?? 0).toISOString(),
      };
    },
  );

  app.get<{ Querystring: { phone?: string } }>(
    '/dev/locations',
    {
      schema: {
        summary: 'Location reports received from a rider',
        ...doc,
        querystring: obj({ phone: str() }, ['phone']),
      },
    },
    async (req) => {
      const rider = riderOf(req.query.phone);
      return { locations: store.locations.get(rider.id) ?? [] };
    },
  );

  app.get<{ Querystring: { path?: string } }>(
    '/dev/requests',
    {
      schema: {
        summary: 'The last API calls received (secrets redacted); path filters by prefix',
        ...doc,
        querystring: obj({ path: str() }),
      },
    },
    async (req) => ({
      requests: req.query.path
        ? ctx.requests.entries.filter((e) => e.path.startsWith(req.query.path as string))
        : ctx.requests.entries,
    }),
  );

  app.delete(
    '/dev/requests',
    { schema: { summary: 'Forget the logged calls', ...doc } },
    async () => {
      ctx.requests.clear();
      return { message: 'Request log cleared' };
    },
  );

  app.get(
    '/dev/faults',
    { schema: { summary: 'Faults waiting to be applied', ...doc } },
    async () => ({ faults: ctx.faults.faults }),
  );

  app.post<{
    Body: {
      method?: string;
      path: string;
      kind: FaultKind;
      count?: number;
      delay_ms?: number;
      body?: unknown;
    };
  }>(
    '/dev/faults',
    {
      schema: {
        summary: 'Make the next N matching calls fail',
        description:
          'path: exact path, or a prefix ending with *. slow waits delay_ms (default 12000) before answering; wrong-shape answers body (default {"unexpected":true}).',
        ...doc,
        body: obj(
          {
            method: str({ enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] }),
            path: str({ minLength: 1 }),
            kind: str({ enum: [...FAULT_KINDS] }),
            count: int({ minimum: 1, maximum: 1000 }),
            delay_ms: int({ minimum: 0, maximum: 120000 }),
            body: {},
          },
          ['path', 'kind'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      ctx.faults.add({
        method: b.method ?? null,
        path: b.path,
        kind: b.kind,
        remaining: b.count ?? 1,
        delay_ms: b.delay_ms ?? 12000,
        body: b.body,
      });
      return { faults: ctx.faults.faults };
    },
  );

  app.delete('/dev/faults', { schema: { summary: 'Clear every fault', ...doc } }, async () => {
    ctx.faults.clear();
    return { message: 'Faults cleared' };
  });
}
