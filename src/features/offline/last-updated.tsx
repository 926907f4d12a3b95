// Said above an order shown from the cache because its fetch failed: how old it is, and a way
// to try again.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, spacing, TOUCH_TARGET } from '@/ui/theme';

/** "Last updated 2:05 PM" on the same day, "Last updated Mar 3, 2:05 PM" before it. */
export function lastUpdatedText(updatedAt: number, now: number): string {
  const when = new Date(updatedAt);
  const pattern = isSameDay(when, new Date(now)) ? 'h:mm a' : 'MMM d, h:mm a';
  return `Last updated ${format(when, pattern)}`;
}

export function LastUpdatedLine({
  updatedAt,
  onRefresh,
}: {
  updatedAt: number;
  onRefresh: () => void;
}) {
  // Only tells whether to name the day; the line is shown for minutes, not across midnight.
  const [now] = useState(Date.now);
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name="cloud-off-outline" size={18} color={colors.grey} />
      <Text style={styles.text}>{lastUpdatedText(updatedAt, now)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        style={styles.refresh}
        hitSlop={4}
      >
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    backgroundColor: colors.lightGrey,
  },
  text: { flex: 1, color: colors.grey, fontSize: 13 },
  refresh: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: spacing.sm,
    justifyContent: 'center',
  },
  refreshText: { color: colors.brand, fontWeight: '700', fontSize: 14 },
});
