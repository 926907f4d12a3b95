// Routes of the signed-in part of the app. Their screens and the Material library they draw
// with load as one piece (signed-in-part.tsx) the first time one is needed, or earlier in the
// background (preloadSignedInPart), so a cold start runs only what the splash and sign-in
// screens need. Until the piece is there the route shows a spinner; if it cannot be fetched (a
// web build on a lost connection) it says so and offers a retry.
import { msg } from '@lingui/core/macro';
import { I18nProvider } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';
import {
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/core/i18n';
import type { AuthChangeNotifier } from '@/session/auth-change-notifier';
import { PrimaryButton } from '@/ui/primary-button';
import { CentredSpinner } from '@/ui/query-view';
import { colors, spacing } from '@/ui/theme';

import type * as SignedInPartModule from './signed-in-part';

const LOAD_FAILED = msg`Could not load this screen. Check your connection.`;

/** The text of a screen that could not be fetched, in English (the language the app starts in). */
export const SIGNED_IN_LOAD_FAILED = i18n._(LOAD_FAILED);

/** How long the sign-in screen stays still before the signed-in part loads behind it. */
export const PRELOAD_AFTER_MS = 2000;

/**
 * How long a route waits for the part before it offers the retry: a download that stalls on a
 * dead connection never fails by itself. The download goes on, and shows the screen if it ends.
 */
export const SIGNED_IN_LOAD_TIMEOUT_MS = 20_000;

/** What a lazily loaded part of the app holds: its screens and the providers they need. */
export interface LazyPart<S> {
  signedInScreens: S;
  SignedInProviders: ComponentType<{ children: ReactNode }>;
}

// Any screen component, whatever its props.
type Screens = Record<string, ComponentType<any>>;
type ScreenProps<S extends Screens, K extends keyof S> = ComponentProps<S[K]> & object;

/** The loader, preloader and route components of one lazily loaded part. */
export function lazyPart<S extends Screens>(importPart: () => Promise<LazyPart<S>>) {
  let loaded: LazyPart<S> | null = null;
  let loading: Promise<LazyPart<S>> | null = null;

  /** Loads the part once; a failed load is tried again on the next call. */
  function load(): Promise<LazyPart<S>> {
    loading ??= importPart().then(
      (part) => (loaded = part),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /**
   * Loads the part in the background: at once when the session holds a rider (a stored session
   * restores during the splash's fixed wait), else once the sign-in screen has been still for a
   * moment, well before the rider has typed the number, the code and the PIN. Returns the cancel.
   */
  function preload(session: AuthChangeNotifier): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let unsubscribe: (() => void) | null = null;
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      unsubscribe?.();
      timer = null;
      unsubscribe = null;
    };
    const start = () => {
      stop();
      load().catch(() => undefined);
    };
    if (session.isAuthenticated) {
      start();
      return stop;
    }
    timer = setTimeout(start, PRELOAD_AFTER_MS);
    unsubscribe = session.addListener(() => {
      if (session.isAuthenticated) start();
    });
    return stop;
  }

  /** The route component that shows screen `name` of the part, with its props. */
  function route<K extends keyof S & string>(name: K): ComponentType<ScreenProps<S, K>> {
    function LazyRoute(props: ScreenProps<S, K>) {
      const [part, setPart] = useState(loaded);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);

      useEffect(() => {
        if (part) return;
        let shown = true;
        const stalled = setTimeout(() => setFailed(true), SIGNED_IN_LOAD_TIMEOUT_MS);
        load()
          .then(
            (next) => shown && setPart(next),
            () => shown && setFailed(true),
          )
          .finally(() => clearTimeout(stalled));
        return () => {
          shown = false;
          clearTimeout(stalled);
        };
      }, [part, attempt]);

      if (part) {
        const Screen = part.signedInScreens[name] as ComponentType<ScreenProps<S, K>>;
        const { SignedInProviders } = part;
        return (
          <SignedInProviders>
            <Screen {...props} />
          </SignedInProviders>
        );
      }
      // The route's own faces bring the app's messages, so a route draws under any parent.
      return (
        <I18nProvider i18n={i18n}>
          {failed ? (
            <LoadFailure
              onRetry={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          ) : (
            <View style={styles.page}>
              <CentredSpinner />
            </View>
          )}
        </I18nProvider>
      );
    }
    const displayName = `LazyRoute(${name})`;
    LazyRoute.displayName = displayName;
    return LazyRoute;
  }

  return { load, preload, route };
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t, i18n: active } = useLingui();
  return (
    <View style={styles.page}>
      <Text style={styles.failure} accessibilityRole="alert">
        {active._(LOAD_FAILED)}
      </Text>
      <PrimaryButton label={t`Retry`} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

type SignedInPart = typeof SignedInPartModule;

const signedIn = lazyPart(() => import('./signed-in-part'));

export const loadSignedInPart = signedIn.load;
export const preloadSignedInPart = signedIn.preload;
export const signedInRoute = signedIn.route;

/** A screen of the signed-in part, by the name a route file gives it. */
export type SignedInScreen = keyof SignedInPart['signedInScreens'] & string;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, justifyContent: 'center', padding: spacing.xxl },
  failure: { color: colors.grey, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
