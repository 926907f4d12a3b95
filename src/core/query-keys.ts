// The keys of every cached value, in one place: a module may read, set or invalidate another
// area's data by its key without importing that area's queries (and what they import).
export const queryKeys = {
  /** The whole GET /api/riders/me answer. */
  riderMe: ['rider', 'me'],
  payouts: ['rider', 'payouts'],
  /** The root of every order's detail; one order's key adds its id. */
  orderDetails: ['orders', 'detail'],
  orderDetail: (orderId: string) => ['orders', 'detail', orderId],
  orderRatings: (orderId: string) => ['orders', 'ratings', orderId],
  completedOrders: ['orders', 'completed'],
  notifications: ['notifications'],
} as const;
