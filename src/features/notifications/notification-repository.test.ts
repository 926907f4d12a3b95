import { createHttpClient } from '@/api/http-client';
import { sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import { NotificationRepository } from './notification-repository';

let server: Loopback;

afterEach(async () => {
  await server?.close();
});

it('lists the first page and marks one (its id escaped) or all read', async () => {
  server = await startLoopback((req, res) =>
    sendJson(res, 200, req.method === 'GET' ? { notifications: [{ id: 7 }] } : {}),
  );
  const repo = new NotificationRepository(
    createHttpClient({ baseURL: server.url, readToken: async () => 'tok' }),
  );
  await expect(repo.listNotifications()).resolves.toEqual([{ id: 7 }]);
  await repo.markRead('n/8');
  await repo.markAllRead();
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([
    ['GET', '/api/notifications?page=1&limit=50'],
    ['PATCH', '/api/notifications/n%2F8/read'],
    ['PATCH', '/api/notifications/read-all'],
  ]);
  expect(server.requests[0].headers.authorization).toBe('Bearer tok');
});
