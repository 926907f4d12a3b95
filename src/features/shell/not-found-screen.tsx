// The page for an address the app does not have. The route guard sends every rider who is not
// yet on home elsewhere first, so the way out leads home.
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES } from '@/session/route-guard';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen } from '@/ui/screen';
import { StatusHeading } from '@/ui/status-heading';
import { spacing } from '@/ui/theme';

export function NotFoundScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <Screen
      style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <StatusHeading
        icon="map-marker-question-outline"
        tone="brand"
        title={t`Page not found`}
        body={t`This page does not exist in Zemlora Rider.`}
      />
      <PrimaryButton
        label={t`Go to Home`}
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
  button: { alignSelf: 'stretch', marginTop: spacing.pageEnd },
});
