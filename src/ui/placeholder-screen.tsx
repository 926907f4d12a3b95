// A plain page for screens still being built.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontSize: 20, color: colors.brand, fontWeight: '600' },
});
