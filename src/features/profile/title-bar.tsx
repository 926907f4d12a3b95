// The brand-coloured title bar of the profile screens: a back button or a refresh button.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

export interface TitleBarProps {
  title: string;
  /**
   * Without it there is no back button, and the bar gets 16 of left padding so that the title
   * keeps off the edge.
   */
  onBack?: () => void;
  /**
   * Without it no refresh button is drawn. It is independent of `onBack`: given both, the title
   * sits between the two buttons.
   */
  onRefresh?: () => void;
}

export function TitleBar({ title, onBack, onRefresh }: TitleBarProps) {
  // Padding by the top inset lets the brand colour run up behind the status bar while the title
  // and buttons stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, !onBack && styles.padded]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.action}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.white} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={onRefresh}
          style={styles.action}
        >
          <MaterialCommunityIcons name="refresh" size={24} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes the refresh button to the right edge. Each
 * 24-point icon sits in a 48-point square, which makes it easier to hit.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  padded: { paddingLeft: 16 },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '600', paddingVertical: 14 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
