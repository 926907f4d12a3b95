// The application root: providers, snack bars, the router with its guard, and the one-time
// start-up work. The Material provider is not here: it comes with the signed-in part of the app
// (signed-in-route.tsx), which loads behind the splash and sign-in screens.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRouteGuard } from '@/session/use-route-guard';
import { SnackBarHost } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import type { Container } from './container';
import { ContainerProvider } from './container-context';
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
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }} />
  );
}

export function MyApp({ container }: { container: Container }) {
  useEffect(() => {
    startOnce(container);
  }, [container]);
  useEffect(() => preloadSignedInPart(container.session), [container]);

  return (
    <SafeAreaProvider>
      <ContainerProvider container={container}>
        <SnackBarHost>
          <StatusBar style="light" />
          <GuardedStack container={container} />
        </SnackBarHost>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}
