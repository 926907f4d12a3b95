// The history tab: completed deliveries with the rider's commission on each; a tap opens the
// order's detail sheet, a route of its own shown over this list.
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { readKobo, readOptionalText, readText, type JsonObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { invalidate, useCachedValue } from '@/core/query';
import {
  completedOrdersProvider,
  useCommission,
  type Commission,
} from '@/features/orders/order-queries';
import { formatDate, formatNaira } from '@/lib/formatters';
import { CentredSpinner, queryFace } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { calcCommission } from './commission';

export { calcCommission } from './commission';

export function DeliveryHistoryScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const orders = queryFace(useCachedValue(completedOrdersProvider));
  const commission = useCommission();
  const router = useRouter();

  const refresh = () => invalidate(container, completedOrdersProvider);
  // The list draws the system's pull-to-refresh spinner, so its empty and failure pages do too.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  /** The sheet takes the commission settings as they are when it opens. */
  const showOrderDetailSheet = (orderId: string) => {
    router.push({ pathname: '/history/[orderId]', params: { orderId } });
  };

  let body;
  if (orders.face === 'content') {
    body =
      orders.data.length === 0 ? (
        <ScreenScroll
          testID="history-scroll"
          contentContainerStyle={styles.empty}
          onPullToRefresh={refresh}
          refreshColor="system"
        >
          <Text style={styles.truck}>🚚</Text>
          <Text style={styles.grey}>{t`No completed deliveries yet`}</Text>
        </ScreenScroll>
      ) : (
        <FlatList
          testID="history-scroll"
          data={orders.data}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <OrderCard order={item} commission={commission} onOpen={showOrderDetailSheet} />
          )}
        />
      );
  } else if (orders.face === 'failure') {
    body = (
      <ScreenScroll
        testID="history-scroll"
        contentContainerStyle={styles.failure}
        onPullToRefresh={refresh}
        refreshColor="system"
      >
        <Text style={styles.grey}>{t`Could not load history`}</Text>
      </ScreenScroll>
    );
  } else {
    body = <CentredSpinner />;
  }

  return (
    <Screen title={t`Delivery History`} onRefresh={refresh}>
      {body}
    </Screen>
  );
}

function OrderCard({
  order,
  commission,
  onOpen,
}: {
  order: JsonObject;
  commission: Commission;
  onOpen: (orderId: string) => void;
}) {
  const { t } = useLingui();
  const id = readText(order, 'id');
  const number = readOptionalText(order, 'order_number') ?? '—';
  const created = readOptionalText(order, 'created_at');
  const earned = formatNaira(calcCommission(readKobo(order, 'total_fare'), commission));
  const openable = id !== '';
  return (
    // Named by its texts (number, date, commission): a label of its own would hide what is shown.
    <Pressable
      accessibilityRole={openable ? 'button' : undefined}
      disabled={!openable}
      onPress={openable ? () => onOpen(id) : undefined}
      style={({ pressed }) => [styles.card, pressed && openable && styles.pressed]}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="check" size={20} color={colors.success} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.number}>{number}</Text>
        {created !== null ? <Text style={styles.date}>{formatDate(created)}</Text> : null}
      </View>
      <View style={styles.earned}>
        <Text style={styles.amount}>+{earned}</Text>
        <Text style={styles.date}>
          {t({ message: 'commission', comment: 'Under the amount the rider earned on a delivery' })}
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={18} color={colors.grey} aria-hidden />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 120 },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  truck: { fontSize: 64, marginBottom: spacing.md },
  grey: { color: colors.grey, fontSize: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: 14,
    marginBottom: 10,
    minHeight: 64,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.sheet,
    backgroundColor: colors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  number: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  date: { ...textPresets.caption, marginTop: 2 },
  earned: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: 'bold', color: colors.success },
});
