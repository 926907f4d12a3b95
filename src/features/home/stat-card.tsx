// The home screen's small figures: a teal icon, the value in bold and a grey label under it.
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, radii, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

export interface StatCardProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Already formatted by the caller; the card prints it unchanged.
   */
  value: string;
  label: string;
  /**
   * Share of the row's width: a card with 2 beside a card with 1 gets twice the space.
   */
  flex: number;
}

export function StatCard({ icon, value, label, flex }: StatCardProps) {
  // The card is one element to a screen reader, read as "label: value". A long value shrinks to
  // stay on its single line.
  return (
    <View style={[styles.card, { flex }]} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={22} color={colors.brand} />
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Android draws the shadow from elevation and iOS from the shadow properties, so both are set.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.xs,
    alignItems: 'flex-start',
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  value: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 6 },
  label: { ...textPresets.caption, marginTop: 2 },
});
