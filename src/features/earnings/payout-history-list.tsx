// The payout list of the earnings tab, with its own faces: it loads and fails on its own.
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useCachedValue } from '@/core/query';
import { payoutsProvider } from '@/features/rider/rider-queries';
import { queryFace } from '@/ui/query-view';
import { colors, radii, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { PayoutTile } from './payout-tile';

/**
 * Reads the payouts itself and takes no props, so a reload or failure of the list leaves the
 * balances and bank card around it as they are.
 */
export function PayoutHistoryList() {
  const { t } = useLingui();
  const payouts = queryFace(useCachedValue(payoutsProvider));
  // Must come first: data is read only once the face is 'content'. Any other face than 'failure'
  // shows the spinner.
  if (payouts.face !== 'content') {
    return (
      <View style={styles.centre}>
        {payouts.face === 'failure' ? (
          <Text style={styles.grey}>{t`Could not load payout history`}</Text>
        ) : (
          <ActivityIndicator size="small" color={colors.brand} accessibilityLabel={t`Loading`} />
        )}
      </View>
    );
  }
  // An empty list is a successful answer, so it gets its own text, apart from the failure above.
  if (payouts.data.length === 0) {
    return (
      <View style={styles.emptyCard}>
        <Text style={styles.grey}>{t`No payouts yet`}</Text>
      </View>
    );
  }
  // Rows are keyed by position, in the order received. PayoutTile keeps no state, so a row reused
  // for another payout after a reload simply draws the new one.
  return (
    <View>
      {payouts.data.map((payout, index) => (
        <PayoutTile key={index} payout={payout} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyCard: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  grey: { ...textPresets.secondary, textAlign: 'center' },
});
