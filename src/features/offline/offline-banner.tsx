// The bar shown on home and the active delivery while the phone has no connection: what the
// rider can still do (read the order) and what must wait for a signal.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { useContainer } from '@/core/container-context';
import { i18n } from '@/core/i18n';
import { colors, spacing } from '@/ui/theme';

const OFFLINE_MESSAGE = msg`You are offline. Accepting orders and completing stops need a connection.`;
/** The banner's text in English, the language the app starts in. */
export const OFFLINE_TEXT = i18n._(OFFLINE_MESSAGE);

/** Follows the phone's connection; true until the platform says otherwise. */
export function useOnline(): boolean {
  const { connectivity } = useContainer().platform;
  const [online, setOnline] = useState(true);
  useEffect(() => connectivity.subscribe(setOnline), [connectivity]);
  return online;
}

export function OfflineBanner() {
  const { t } = useLingui();
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="wifi-off" size={20} color={colors.white} />
      <Text style={styles.text}>{t(OFFLINE_MESSAGE)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    backgroundColor: colors.text,
  },
  text: { flex: 1, color: colors.white, fontSize: 14 },
});
