// The application root: providers, snack bars, the router with its guard, and the one-time
// start-up work. The Material provider is not here: it comes with the signed-in part of the app
// (signed-in-route.tsx), which loads behind the splash and sign-in screens.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ORDER_SHEET_OPTIONS } from '@/features/history/order-sheet-options';
import { Splashscreen } from '@/features/splash/splash-screen';
import { useRouteGuard } from '@/session/use-route-guard';
import { SnackBarHost } from '@/ui/snack-bar';
import type { Container } from '@/core/container';
import { ContainerProvider } from '@/core/container-context';
import { startLanguage } from '@/core/language';
import { colors } from '@/ui/theme';

import { followConnectionAndForeground } from './refresh-on-return';
import { ScreenErrorBoundary } from './render-failure';
import { preloadSignedInPart } from './signed-in-route';
import { initializeRoot, runStartUp } from './start-up';

const started = new WeakSet<Container>();

/** Start-up runs once per container, however often React mounts the root. */
function startOnce(container: Container): void {
  if (started.has(container)) return;
  started.add(container);
  void runStartUp(container).then(() => initializeRoot(container));
}

function GuardedStack({ container }: { container: Container }) {
  useRouteGuard(container.session);
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
      screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
    >
      {/* One order sheet at a time: a second tap replaces the first instead of stacking. */}
      <Stack.Screen name="history/[orderId]" options={ORDER_SHEET_OPTIONS} dangerouslySingular />
    </Stack>
  );
}

/** Whether the start has settled the language, so the first screen shows in it. */
function useLanguageSettled(container: Container): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    void startLanguage(container.platform).then(() => {
      if (shown) setSettled(true);
    });
    return () => {
      shown = false;
    };
  }, [container]);
  return settled;
}

export function MyApp({ container }: { container: Container }) {
  const languageSettled = useLanguageSettled(container);
  useEffect(() => {
    startOnce(container);
  }, [container]);
  useEffect(() => followConnectionAndForeground(container), [container]);
  useEffect(() => preloadSignedInPart(container.session), [container]);

  return (
    <SafeAreaProvider>
      <ContainerProvider container={container}>
        <SnackBarHost>
          <StatusBar style="light" />
          {languageSettled ? <GuardedStack container={container} /> : <Splashscreen />}
        </SnackBarHost>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}
