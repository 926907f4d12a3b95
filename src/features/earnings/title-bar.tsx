// The brand-coloured bar at the top of a tab, with its title and a refresh button.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

export function TitleBar({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        style={styles.action}
        hitSlop={4}
      >
        <MaterialCommunityIcons name="refresh" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    minHeight: 56,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '600' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
