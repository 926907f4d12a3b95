// Said above an order shown from the cache because its fetch failed: how old it is, and a way
// to try again.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, spacing, TOUCH_TARGET } from '@/ui/theme';

import { lastUpdatedText } from './last-updated-text';

export function LastUpdatedLine({
  updatedAt,
  onRefresh,
}: {
  updatedAt: number;
  onRefresh: () => void;
}) {
  const { t } = useLingui();
  // Only tells whether to name the day; the line is shown for minutes, not across midnight.
  const [now] = useState(Date.now);
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name="cloud-off-outline" size={18} color={colors.grey} />
      <Text style={styles.text}>{lastUpdatedText(updatedAt, now)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Refresh`}
        onPress={onRefresh}
        style={styles.refresh}
        hitSlop={4}
      >
        <Text style={styles.refreshText}>{t`Refresh`}</Text>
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
