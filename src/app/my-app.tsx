// The application root: providers, theme, snack bars, the router with its guard, and the
// one-time start-up work.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ORDER_SHEET_OPTIONS } from '@/features/history/order-sheet-frame';
import { useRouteGuard } from '@/session/use-route-guard';
import { paperSettings } from '@/ui/paper-icon';
import { SnackBarHost } from '@/ui/snack-bar';
import { colors, theme } from '@/ui/theme';
import type { Container } from '@/core/container';
import { ContainerProvider } from '@/core/container-context';

import { ScreenErrorBoundary } from './render-failure';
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

export function MyApp({ container }: { container: Container }) {
  useEffect(() => {
    startOnce(container);
  }, [container]);

  return (
    <SafeAreaProvider>
      <ContainerProvider container={container}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackBarHost>
            <StatusBar style="light" />
            <GuardedStack container={container} />
          </SnackBarHost>
        </PaperProvider>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}
