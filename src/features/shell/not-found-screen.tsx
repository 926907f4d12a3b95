// The page for an address the app does not have. The route guard sends every rider who is not
// yet on home elsewhere first, so the way out leads home.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/ui/icon';
import { ROUTES } from '@/session/route-guard';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen } from '@/ui/screen';
import { colors, spacing } from '@/ui/theme';

export function NotFoundScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <Screen
      style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.circle}>
        <MaterialCommunityIcons name="map-marker-question-outline" size={52} color={colors.brand} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      <Text style={styles.body}>This page does not exist in Zemlora Rider.</Text>
      <PrimaryButton
        label="Go to Home"
        onPress={() => router.replace(ROUTES.home)}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
    backgroundColor: 'rgba(0,105,112,0.1)',
  },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center' },
  body: {
    fontSize: 15,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.md,
    lineHeight: 22,
  },
  button: { alignSelf: 'stretch', marginTop: spacing.pageEnd },
});
