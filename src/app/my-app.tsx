// The application root: providers, theme, snack bars, the router with its guard, and the
// one-time start-up work.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRouteGuard } from '@/session/use-route-guard';
import { SnackBarHost } from '@/ui/snack-bar';
import { colors, theme } from '@/ui/theme';

import { appContainer } from './app-container';
import type { Container } from './container';
import { ContainerProvider } from './container-context';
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

export function MyApp({ container: given }: { container?: Container }) {
  const [state] = useState<{ container: Container | null; error: string | null }>(() => {
    try {
      return { container: given ?? appContainer(), error: null };
    } catch (error) {
      return { container: null, error: error instanceof Error ? error.message : String(error) };
    }
  });
  const container = state.container;

  useEffect(() => {
    if (container) startOnce(container);
  }, [container]);

  if (!container) {
    return (
      <View style={styles.broken}>
        <Text style={styles.brokenText}>This build cannot start: {state.error}</Text>
      </View>
    );
  }
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ContainerProvider container={container}>
          <PaperProvider theme={theme}>
            <BottomSheetModalProvider>
              <SnackBarHost>
                <StatusBar style="light" />
                <GuardedStack container={container} />
              </SnackBarHost>
            </BottomSheetModalProvider>
          </PaperProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  brokenText: { color: colors.error, textAlign: 'center' },
});
