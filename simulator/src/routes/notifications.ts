// The rider's in-app notifications.
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { answers, arr, digits, fail, messageSchema, obj, riderIdOf, str } from '../http';
import { notificationView } from '../views';

/**
 * The handlers work straight on the shared store.notifications array, so a read mark set by either
 * PATCH route shows in the next GET.
 */
export function registerNotificationRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { store } = ctx;

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    '/api/notifications',
    {
      config: { auth: 'session' },
      schema: {
        summary: "The rider's notifications, newest first",
        tags: ['notifications'],
        querystring: obj({ page: digits(), limit: digits() }),
        response: answers(
          obj(
            {
              notifications: arr(
                obj({
                  id: { type: 'integer' },
                  title: str(),
                  body: str(),
                  created_at: str(),
                  read_at: { type: ['string', 'null'] },
                }),
              ),
              unread_count: { type: 'integer' },
            },
            ['notifications'],
          ),
          [401, 422],
        ),
      },
    },
    async (req) => {
      const riderId = riderIdOf(req);
      const page = Math.max(1, Number(req.query.page ?? 1));
      // Both numbers are clamped instead of refused: page 0 becomes 1, limit 0 becomes 1 and limit
      // 500 becomes 100.
      const limit = Math.min(100, Math.max(1, Number(req.query.limit ?? 50)));
      // filter makes a new array, so the sort leaves the store's own order alone. Equal timestamps
      // fall back to the higher id, which keeps the pages from overlapping.
      const mine = store.notifications
        .filter((n) => n.rider_id === riderId)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      // Page 2 with limit 50 takes indexes 50 to 99, and a page past the end is an empty list. The
      // unread count covers all of the rider's notifications, not just this page.
      return {
        notifications: mine.slice((page - 1) * limit, page * limit).map(notificationView),
        unread_count: mine.filter((n) => n.read_at === null).length,
      };
    },
  );

  app.patch(
    '/api/notifications/read-all',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Mark every notification read',
        tags: ['notifications'],
        response: answers(messageSchema, [401]),
      },
    },
    async (req) => {
      const riderId = riderIdOf(req);
      // The time is taken once, so everything marked by this call carries the same read_at.
      const at = store.iso();
      for (const n of store.notifications)
        if (n.rider_id === riderId && n.read_at === null) n.read_at = at;
      return { message: 'All notifications marked read' };
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/api/notifications/:id/read',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Mark one notification read',
        tags: ['notifications'],
        params: obj({ id: str() }, ['id']),
        response: answers(messageSchema, [401, 404]),
      },
    },
    async (req) => {
      const riderId = riderIdOf(req);
      // Another rider's notification gives the same 404 as an unknown id. Ids are compared as
      // text, so "07" does not match 7.
      const n = store.notifications.find(
        (x) => String(x.id) === req.params.id && x.rider_id === riderId,
      );
      if (!n) fail(404, 'Notification not found');
      // A second call keeps the first read time and still succeeds.
      n.read_at ??= store.iso();
      return { message: 'Notification marked read' };
    },
  );
}
