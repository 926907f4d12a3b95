// What the rider sees instead of a blank page when a screen fails to draw: a plain message and
// a way on. Each screen of the stack has its own boundary, so the app around it keeps working
// and "Go to Home" can leave the broken screen; the boundary at the root, around the providers
// themselves, can only try again. Drawn with React Native's own pieces, since the failure may be
// in the providers.
import { msg } from '@lingui/core/macro';
import { I18nProvider } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { ROUTES } from '@/session/route-guard';
import { PrimaryButton } from '@/ui/primary-button';
import { colors } from '@/ui/theme';

const TITLE = msg`Something went wrong`;

/** The failure's title in English, the language the app starts in. */
export const RENDER_FAILED_TITLE = i18n._(TITLE);

export function RenderFailure({ retry, goHome }: { retry: () => void; goHome?: () => void }) {
  const { t, i18n: active } = useLingui();
  return (
    <View style={styles.page} role="alert">
      <Text style={styles.title} accessibilityRole="header">
        {active._(TITLE)}
      </Text>
      <Text style={styles.body}>{t`This screen could not be shown.`}</Text>
      <PrimaryButton label={t`Try again`} onPress={retry} style={styles.button} />
      {goHome ? (
        <PrimaryButton
          label={t`Go to Home`}
          onPress={goHome}
          color={colors.white}
          textColor={colors.brand}
          style={[styles.button, styles.secondary]}
        />
      ) : null}
    </View>
  );
}

/**
 * The root's boundary, in expo-router's shape: around the whole app, it can only retry. It sits
 * outside the app's providers, so it brings the messages itself.
 */
export function RootRenderFailure({ retry }: { error: Error; retry: () => Promise<void> }) {
  return (
    <I18nProvider i18n={i18n}>
      <RenderFailure retry={() => void retry()} />
    </I18nProvider>
  );
}

function ScreenRenderFailure({ retry }: { retry: () => void }) {
  const router = useRouter();
  return (
    <RenderFailure
      retry={retry}
      goHome={() => {
        // Home takes the broken screen's place; the route guard moves a rider who may not be
        // home yet on from there.
        if (router.canDismiss()) router.dismissAll();
        router.replace(ROUTES.home);
      }}
    />
  );
}

/** One screen's boundary: a failure to draw it shows the failure in its place. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('Screen failed to draw', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenRenderFailure retry={() => this.setState({ failed: false })} />;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  body: { fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  button: { alignSelf: 'stretch', marginTop: 24 },
  secondary: { marginTop: 12, borderWidth: 1, borderColor: colors.brand },
});
