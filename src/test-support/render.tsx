// Renders a screen the way the app root does (container, theme, snack bars, safe areas) around
// an in-memory container on fake platform adapters. Tests stub repository methods on the
// container they pass in, or on the one returned here.
import { render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Container } from '@/core/container';
import { ContainerProvider } from '@/core/container-context';
import { followConnectionAndForeground } from '@/app/refresh-on-return';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { SessionState } from '@/session/auth-change-notifier';
import { SnackBarHost } from '@/ui/snack-bar';
import { paperTheme } from '@/ui/paper-theme';

import { containerOn } from './test-container';

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** `session` is the session state to start from: a fresh start unless a test says otherwise. */
export function createTestContainer(
  platform: FakePlatform = createFakePlatform(),
  session: Partial<SessionState> = {},
): Container {
  return containerOn(platform, { session });
}

/**
 * The root's providers around any tree, with the cache following the fake connection and
 * foreground, for `render(ui, { wrapper })` or expo-router's
 * `renderRouter(routes, { wrapper })`. Re-renders keep them, so a test can replace the screen
 * (it unmounts) while the snack bar host and the container stay.
 */
export function containerWrapper(container: Container) {
  return function TestProviders({ children }: { children: ReactNode }) {
    useEffect(() => followConnectionAndForeground(container), []);
    return (
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
        <ContainerProvider container={container}>
          <PaperProvider theme={paperTheme}>
            <SnackBarHost>{children}</SnackBarHost>
          </PaperProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    );
  };
}

export interface RenderWithContainerResult extends RenderResult {
  container: Container;
  platform: FakePlatform;
}

export function renderWithContainer(
  ui: ReactElement,
  options: { container?: Container; platform?: FakePlatform } = {},
): RenderWithContainerResult {
  const platform =
    options.platform ??
    (options.container?.platform as FakePlatform | undefined) ??
    createFakePlatform();
  const container = options.container ?? createTestContainer(platform);
  const result = render(ui, { wrapper: containerWrapper(container) });
  return { ...result, container, platform };
}
