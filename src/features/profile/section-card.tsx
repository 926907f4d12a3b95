// A rounded card with a bold title and label/value lines; the label column is 80 wide.
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

export interface Row {
  label: string;
  value: string;
}

export function SectionCard({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The white, softly shadowed surface of the profile's cards and rows. */
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: 14,
  marginBottom: spacing.md,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: spacing.lg },
  title: { ...textPresets.heading, marginBottom: spacing.sm },
  row: { flexDirection: 'row', paddingVertical: spacing.xs },
  label: { width: 80, ...textPresets.secondary },
  value: { flex: 1, color: colors.text, fontSize: 14, fontWeight: '500' },
});
