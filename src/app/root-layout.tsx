// The route tree's root: builds the process's container once and shows the application root,
// or a plain explanation when the build's settings cannot work (a release build pointed at a
// plain-http backend).
import { I18nProvider } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import type { Container } from '@/core/container';
import { i18n } from '@/core/i18n';

import { appContainer } from './app-container';
import { MyApp } from './my-app';

export function RootLayout() {
  const [built] = useState<{ container: Container } | { error: string }>(() => {
    try {
      return { container: appContainer() };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  });
  if ('container' in built) return <MyApp container={built.container} />;
  return (
    <I18nProvider i18n={i18n}>
      <CannotStart reason={built.error} />
    </I18nProvider>
  );
}

/** Drawn without the container, so outside its providers. */
function CannotStart({ reason }: { reason: string }) {
  const { t } = useLingui();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t`This build cannot start: ${reason}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.error, textAlign: 'center' },
});
