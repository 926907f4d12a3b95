// The brand-coloured title bar of the onboarding and documents screens.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

/**
 * Leaving out `onBack` removes the button altogether, and the title then takes its own side
 * padding in place of the button's width.
 */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // The top inset becomes padding inside the bar, so the brand colour reaches behind the status
  // bar while the title stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          hitSlop={4}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.white} />
        </Pressable>
      ) : null}
      <Text style={[styles.title, !onBack && styles.titleAlone]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The 48-point button with a `hitSlop` of 4 on each side aims for a 56-point touch area, matching
 * the bar's minimum height.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { color: colors.white, fontSize: 20, fontWeight: '600', paddingVertical: 14 },
  titleAlone: { paddingHorizontal: 16 },
});
