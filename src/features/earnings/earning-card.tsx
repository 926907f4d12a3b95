// A balance tile: small light label above a large bold white value, on a coloured card.
import { StyleSheet, Text, View } from 'react-native';

import { ShrinkToFitText } from '@/ui/shrink-to-fit-text';
import { colors, spacing, radii } from '@/ui/theme';

/**
 * Both texts arrive ready to show: the tile does no translation or money formatting. The colour
 * fills the whole card behind white text.
 */
export interface EarningCardProps {
  label: string;
  value: string;
  color: string;
}

/**
 * The tile is one accessible element, so label and value are read together, as in "Available
 * ₦2,500.00".
 */
export function EarningCard({ label, value, color }: EarningCardProps) {
  return (
    <View
      style={[styles.card, { backgroundColor: color }]}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <Text style={styles.label}>{label}</Text>
      <ShrinkToFitText style={styles.value}>{value}</ShrinkToFitText>
    </View>
  );
}

/**
 * With flex 1, tiles side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radii.md, padding: spacing.lg },
  label: { color: 'rgba(255,255,255,0.92)', fontSize: 13, marginBottom: 6 },
  value: { color: colors.white, fontSize: 22, lineHeight: 28, fontWeight: 'bold' },
});
