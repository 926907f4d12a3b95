// The way back into the order being carried out: its number and status, "Tap to continue
// delivery". Shown from the rider data, or from the saved order when that cannot be fetched.
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orderStatusText } from '@/features/orders/order-texts';
import MaterialCommunityIcons from '@/ui/icon';
import { SectionLabel } from '@/ui/section-label';
import { colors, spacing, TOUCH_TARGET } from '@/ui/theme';
import { textPresets } from '@/ui/text';

/**
 * Draws a heading and one pressable card for the order in progress. It takes plain texts and not a
 * record, so a caller can fill it from whichever source it has, and the press is handed back
 * through `onPress`, leaving navigation to the caller.
 */
export function ActiveOrderSection({
  orderNumber,
  orderStatus,
  onPress,
}: {
  orderNumber: string;
  /**
   * The raw status code, such as `picked_up`; orderStatusText turns it into the words shown.
   */
  orderStatus: string;
  onPress: () => void;
}) {
  const { t } = useLingui();
  // The label on the Pressable stands in for the texts inside it, so a screen reader names the
  // delivery by its order number.
  return (
    <>
      <SectionLabel room="wide">{t`📦 Active Delivery`}</SectionLabel>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Active delivery ${orderNumber}`}
        onPress={onPress}
        style={styles.card}
      >
        <Text style={styles.emoji}>🚚</Text>
        <View style={styles.fill}>
          <Text style={styles.orderNumber}>{orderNumber}</Text>
          <Text style={styles.line}>{orderStatusText(orderStatus)}</Text>
          <Text style={styles.hint}>{t`Tap to continue delivery`}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={26} color={colors.grey} />
      </Pressable>
    </>
  );
}

/**
 * `fill` gives the texts the width between the emoji and the chevron, which keeps the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: spacing.lg,
    borderWidth: 1,
    minHeight: TOUCH_TARGET,
    backgroundColor: colors.successLight,
    borderColor: colors.brand,
  },
  emoji: { fontSize: 30, marginRight: 14 },
  orderNumber: { ...textPresets.heading },
  line: { fontSize: 14, color: colors.text, marginTop: 2 },
  hint: { ...textPresets.caption, marginTop: spacing.xs },
});
