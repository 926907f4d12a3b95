// The content of the order detail sheet: the order and its ratings, loaded side by side, the
// fare with the rider's commission, the customer's rating and the rider's rating of the customer.
// Each opening loads afresh: the sheet's cached values are dropped once it closes.
import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { hasValue, readObject, type JsonObject } from '@/api/records';
import { useCachedValue } from '@/core/query';
import {
  orderDetailProvider,
  orderRatingsProvider,
  type Commission,
} from '@/features/orders/order-queries';
import { QueryView } from '@/ui/query-view';
import { ScreenScroll } from '@/ui/screen';
import { spacing } from '@/ui/theme';

import { OrderSummary } from './order-summary';

export interface OrderDetailSheetProps {
  orderId: string;
  commission: Commission;
}

interface Loaded {
  order: JsonObject;
  ratings: JsonObject[];
}

/** Dropped from the cache as soon as the sheet no longer shows them. */
const SHEET_CACHE = { gcTime: 0 };

/**
 * The order and its ratings as one cached value: there once both are; a ratings failure is an
 * empty list, an order failure fails both.
 */
function useOrderAndRatings(orderId: string): { data: Loaded | undefined; isError: boolean } {
  const order = useCachedValue(
    useMemo(() => orderDetailProvider(orderId), [orderId]),
    SHEET_CACHE,
  );
  const ratings = useCachedValue(
    useMemo(() => orderRatingsProvider(orderId), [orderId]),
    SHEET_CACHE,
  );
  const both =
    order.data === undefined || ratings.data === undefined
      ? undefined
      : { order: order.data, ratings: ratings.data };
  return { data: both, isError: order.isError };
}

/** What the sheet shows of the answers, or null when the order answer holds no order. */
function readLoaded({ order, ratings }: Loaded): Loaded | null {
  try {
    return { order: orderOfAnswer(order), ratings };
  } catch {
    return null;
  }
}

/**
 * The order of a detail answer: the object under "order", else the answer itself when it
 * carries order fields. An answer with neither has nothing to show, so the sheet fails rather
 * than offering a rating for an empty order.
 */
export function orderOfAnswer(response: JsonObject): JsonObject {
  const wrapped = readObject(response, 'order');
  if (wrapped !== null) return wrapped;
  if (['id', 'order_number', 'stops'].some((key) => hasValue(response, key))) return response;
  // eslint-disable-next-line lingui/no-unlocalized-strings -- for developers: the sheet shows its own failure text
  throw new TypeError('The order answer holds no order');
}

export function OrderDetailSheet({ orderId, commission }: OrderDetailSheetProps) {
  const { t } = useLingui();
  return (
    <QueryView
      query={useOrderAndRatings(orderId)}
      errorText={t`Failed to load order details`}
      read={readLoaded}
      faceStyle={styles.centre}
    >
      {(load) => (
        <ScreenScroll
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          <OrderSummary
            order={load.order}
            ratings={load.ratings}
            commission={commission}
            orderId={orderId}
          />
        </ScreenScroll>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.pageEnd,
    minHeight: 160,
  },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.pageEnd },
  flex: { flex: 1 },
});
