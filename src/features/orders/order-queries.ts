// Cached order data: one order by id, its ratings, the completed-order history and the
// commission settings; and the rating of a customer.
import type { Container } from '@/core/container';
import { useContainer } from '@/core/container-context';
import { defineCachedValue, useCachedValue, useWrite } from '@/core/query';
import { queryKeys } from '@/core/query-keys';
import { parseDecimal, readObject, readText, requireObjects, type JsonObject } from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';

export const orderRepositoryProvider = (c: Container) => c.orderRepository;

export const orderDetailProvider = (orderId: string) =>
  defineCachedValue<JsonObject>(queryKeys.orderDetail(orderId), (c) =>
    c.orderRepository.getOrder(orderId),
  );

/** The ratings of one order; a failed fetch is an empty list (the order still shows). */
export const orderRatingsProvider = (orderId: string) =>
  defineCachedValue<JsonObject[]>(queryKeys.orderRatings(orderId), (c) =>
    c.orderRepository.getOrderRatings(orderId).catch((): JsonObject[] => []),
  );

/**
 * The rider's rating of the customer of an order. Nothing is fetched again after it: the sheet
 * shows what was sent, and its next opening loads the ratings afresh.
 */
export function useRateCustomer(orderId: string) {
  const { orderRepository } = useContainer();
  return useWrite({
    mutationFn: ({ stars, comment }: { stars: number; comment: string | null }) =>
      orderRepository.rateCustomer(orderId, stars, comment),
  });
}

export const completedOrdersProvider = defineCachedValue<JsonObject[]>(
  queryKeys.completedOrders,
  async (c) => requireObjects(await c.orderRepository.listOrders(), 'orders'),
);

export interface Commission {
  type: string;
  value: number;
}

/** The commission settings of a rider answer; ("percentage", 20) without one. */
export function commissionFrom(riderMe: JsonObject | undefined | null): Commission {
  const record = riderMe ? readObject(riderMe, 'commission') : null;
  const type = record ? readText(record, 'type', 'percentage') : 'percentage';
  const value = record ? (parseDecimal(record.value) ?? 20) : 20;
  return { type, value };
}

/** Follows the rider data: recomputed whenever it changes, the default while it has none. */
export function useCommission(): Commission {
  const riderMe = useCachedValue(riderMeProvider);
  return commissionFrom(riderMe.data);
}

export const commissionProvider = { from: commissionFrom, use: useCommission };
