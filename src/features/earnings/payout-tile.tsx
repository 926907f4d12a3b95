// One payout: state circle, amount, bank and start date, and the state badge.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { readKobo, readOptionalText, readText, type JsonObject } from '@/api/records';
import { formatNaira, formatTimestamp } from '@/lib/formatters';
import { colors, radii, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

export const PAYOUT_DATE_PATTERN = 'd MMM yyyy, h:mm a' as const;

export interface PayoutState {
  label: 'Completed' | 'Failed' | 'Pending';
  color: string;
  icon: 'check' | 'timer-sand';
}

/** Decided on the status exactly as sent: "Completed" or "processing" are pending payouts. */
export function payoutState(status: string): PayoutState {
  if (status === 'completed') return { label: 'Completed', color: colors.success, icon: 'check' };
  if (status === 'failed') return { label: 'Failed', color: colors.error, icon: 'timer-sand' };
  return { label: 'Pending', color: colors.warning, icon: 'timer-sand' };
}

/** Small text in a state colour on its own tint falls under 4.5:1 (orange 2.4, red 4.2, green
 * 4.4); a darker shade of each keeps it above. */
const BADGE_TEXT: Record<PayoutState['label'], string> = {
  Completed: colors.successDark,
  Failed: colors.errorDark,
  Pending: colors.warningDark,
};

/** The badge's words for each state, in the rider's language. */
const STATE_TEXT: Record<PayoutState['label'], MessageDescriptor> = {
  Completed: msg({ message: 'Completed', comment: 'Payout state badge' }),
  Failed: msg({ message: 'Failed', comment: 'Payout state badge' }),
  Pending: msg({ message: 'Pending', comment: 'Payout state badge' }),
};

function badgeTextColor(state: PayoutState): string {
  return BADGE_TEXT[state.label];
}

/** A colour at about an eighth of its strength, for the circle and badge backgrounds. */
const FAINT_ALPHA: HexAlpha = '1F';
type HexAlpha = '1F';

function faint(color: string): string {
  return `${color}${FAINT_ALPHA}`;
}

export function PayoutTile({ payout }: { payout: JsonObject }) {
  const { i18n } = useLingui();
  const state = payoutState(readText(payout, 'status'));
  const stateText = i18n._(STATE_TEXT[state.label]);
  const amount = formatNaira(readKobo(payout, 'amount'));
  const bankName = readText(payout, 'bank_name');
  const date =
    formatTimestamp(readOptionalText(payout, 'initiated_at'), PAYOUT_DATE_PATTERN) ?? '—';
  return (
    <View style={styles.card} accessible accessibilityLabel={`${amount} ${stateText} ${date}`}>
      <View style={[styles.circle, { backgroundColor: faint(state.color) }]}>
        <MaterialCommunityIcons
          name={state.icon}
          size={20}
          color={state.color}
          testID={`payout-icon-${state.icon}`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.amount}>{amount}</Text>
        <Text style={styles.small}>{bankName}</Text>
        <Text style={styles.small}>{date}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: faint(state.color) }]}>
        <Text style={[styles.badgeText, { color: badgeTextColor(state) }]}>{stateText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: radii.sheet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  amount: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  small: { ...textPresets.caption, marginTop: 2 },
  badge: { borderRadius: radii.md, paddingHorizontal: 10, paddingVertical: spacing.xs },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
