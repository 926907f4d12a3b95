// The content of the order detail sheet: the order and its ratings, loaded side by side, the
// fare with the rider's commission, the customer's rating and the rider's rating of the customer.
// Each opening loads afresh: the sheet's cached values are dropped once it closes.
import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { hasValue, readObject, type JsonObject } from '@/api/records';
import { useCachedValue } from '@/core/query';
import {
  orderDetailProvider,
  orderRatingsProvider,
  type Commission,
} from '@/features/orders/order-queries';
import { ScreenScroll } from '@/ui/screen';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { OrderSummary } from './order-summary';

export interface OrderDetailSheetProps {
  orderId: string;
  commission: Commission;
}

interface Loaded {
  order: JsonObject;
  ratings: JsonObject[];
}

type Load = { state: 'loading' } | { state: 'failed' } | ({ state: 'ready' } & Loaded);

/** Dropped from the cache as soon as the sheet no longer shows them. */
const SHEET_CACHE = { gcTime: 0 };

/** The order and its ratings; a ratings failure is an empty list, an order failure fails both. */
function useOrderAndRatings(orderId: string): Load {
  const order = useCachedValue(
    useMemo(() => orderDetailProvider(orderId), [orderId]),
    SHEET_CACHE,
  );
  const ratings = useCachedValue(
    useMemo(() => orderRatingsProvider(orderId), [orderId]),
    SHEET_CACHE,
  );
  if (order.isError) return { state: 'failed' };
  if (order.data === undefined || ratings.data === undefined) return { state: 'loading' };
  try {
    return { state: 'ready', order: orderOfAnswer(order.data), ratings: ratings.data };
  } catch {
    return { state: 'failed' };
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
  const load = useOrderAndRatings(orderId);

  if (load.state !== 'ready') {
    return (
      <View style={styles.centre}>
        {load.state === 'loading' ? (
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t`Loading`} />
        ) : (
          <Text style={styles.grey}>{t`Failed to load order details`}</Text>
        )}
      </View>
    );
  }
  return (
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
  grey: { ...textPresets.secondary, marginTop: spacing.xs },
});
