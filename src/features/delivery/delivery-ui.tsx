// View pieces of the offer and active delivery screens: cards, chips, badges and
// the distance line.
import { useLingui } from '@lingui/react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import type { JsonObject } from '@/api/records';
import { orderStatusText } from '@/features/orders/order-texts';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { locationStatusText, type LocationTone } from './location-status-text';
import { stopSummaryTexts } from './stop-summary-text';

export const deliveryColors = {
  blue: colors.infoStrong,
  orange: colors.warning,
  lightGreen: colors.successLight,
  cardBorder: colors.border,
};

export function InfoCard({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function CardTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.cardTitle}>{children}</Text>;
}

export function SummaryChip({ emoji, text }: { emoji: string; text: string }) {
  return (
    <View style={styles.summaryChip}>
      <Text style={styles.summaryChipText}>
        {emoji} {text}
      </Text>
    </View>
  );
}

/** The stops of an offer without their addresses: counts by kind and the total distance. */
export function StopSummary({ stops }: { stops: JsonObject[] }) {
  // Subscribed, so the block is drawn again in the language the rider picks.
  useLingui();
  const texts = stopSummaryTexts(stops);
  return (
    <View>
      <CardTitle>{texts.heading}</CardTitle>
      <View style={styles.chipRow}>
        <SummaryChip emoji="🗺️" text={texts.summary} />
        <SummaryChip emoji="📏" text={texts.distance} />
      </View>
      <Text style={styles.note}>{texts.note}</Text>
    </View>
  );
}

const BADGE_COLORS: Record<string, string> = {
  completed: colors.success,
  cancelled: colors.error,
  assigned: deliveryColors.blue,
};

export function StatusBadge({ status }: { status: string }) {
  const color = BADGE_COLORS[status] ?? deliveryColors.orange;
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22`, borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{orderStatusText(status)}</Text>
    </View>
  );
}

export function CompletedChip({ title, address }: { title: string; address: string }) {
  return (
    <View style={styles.completedChip}>
      <MaterialCommunityIcons name="check-circle" size={18} color={colors.success} />
      <Text style={styles.completedText} numberOfLines={1} ellipsizeMode="tail">
        {title} · {address}
      </Text>
    </View>
  );
}

const TONE: Record<
  LocationTone,
  { icon: 'check-circle' | 'crosshairs-question' | 'map-marker-distance'; color: string }
> = {
  arrived: { icon: 'check-circle', color: colors.success },
  unknown: { icon: 'crosshairs-question', color: colors.grey },
  away: { icon: 'map-marker-distance', color: deliveryColors.orange },
};

export function LocationStatus({
  stopStatus,
  distanceMeters,
}: {
  stopStatus: string;
  distanceMeters: number | null;
}) {
  // Subscribed, so the line is drawn again in the language the rider picks.
  useLingui();
  const { tone, text } = locationStatusText(stopStatus, distanceMeters);
  return (
    <View style={styles.locationRow}>
      <MaterialCommunityIcons name={TONE[tone].icon} size={16} color={TONE[tone].color} />
      <Text style={[styles.locationText, { color: TONE[tone].color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardTitle: { ...textPresets.heading, marginBottom: spacing.sm },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  summaryChip: {
    backgroundColor: colors.brandLight,
    borderRadius: radii.sheet,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  summaryChipText: { color: colors.brand, fontWeight: '600' },
  note: { marginTop: 10, fontSize: 12, fontStyle: 'italic', color: colors.grey },
  badge: {
    borderRadius: radii.sheet,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  completedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: deliveryColors.lightGreen,
    borderRadius: radii.sheet,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  completedText: { flex: 1, color: colors.success, fontWeight: '600' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
  locationText: { fontSize: 13 },
});
