// Builds the container (its shape is in src/core/container.ts): once per process, it holds the
// HTTP client, the repositories, the query cache and the session state.
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { createHttpClient } from '@/api/http-client';
import { ServerClock } from '@/api/server-clock';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import type { Settings } from '@/config/settings';
import type { Container } from '@/core/container';
import { AuthRepository } from '@/features/auth/auth-repository';
import { onSessionRefused } from '@/features/auth/sign-out';
import { LocationService } from '@/features/location/location-service';
import { NotificationRepository } from '@/features/notifications/notification-repository';
import { ActiveOrderCache } from '@/features/offline/active-order-cache';
import { OrderRepository } from '@/features/orders/order-repository';
import { RiderRepository } from '@/features/rider/rider-repository';
import type { PlatformPorts } from '@/platform/types';
import { AuthChangeNotifier, type SessionState } from '@/session/auth-change-notifier';
import { SessionEnd } from '@/session/session-end';

export interface ContainerOptions {
  /** Overrides the client's limits (tests use milliseconds). */
  timeoutMs?: number;
  /** Overrides the start-up delay of the session restore. */
  startUpDelayMs?: number;
  /** The session state to start from instead of a fresh start (tests). */
  session?: Partial<SessionState>;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        // Values never go stale by age, so the open screen's are fetched again whenever the
        // rider comes back to the app or the connection returns, stale or not.
        // Back in the app in a dead zone, the shown content stays: the refetch when the
        // connection returns brings it up to date.
        refetchOnWindowFocus: () => (onlineManager.isOnline() ? 'always' : false),
        refetchOnReconnect: 'always',
        refetchOnMount: true,
        // A fetch goes out also when the device says it is offline, so a screen opened in a
        // dead zone shows its failure text instead of a spinner that waits for the signal.
        networkMode: 'always',
      },
      // A write goes out also when the device says it is offline: it fails with the network's
      // error instead of waiting, unseen, for the connection to return.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export function createContainer(
  settings: Settings,
  platform: PlatformPorts,
  options: ContainerOptions = {},
): Container {
  // The client is built before the container it reports to.
  let built: Container | null = null;
  const reportRefusedSession = (token: string) => {
    if (built !== null) onSessionRefused(built, token);
  };
  const http = createHttpClient({
    baseURL: settings.apiBaseUrl,
    readToken: () => platform.secureStorage.getItem(AUTH_TOKEN_KEY),
    connectTimeoutMs: options.timeoutMs,
    receiveTimeoutMs: options.timeoutMs,
    onSessionRefused: reportRefusedSession,
  });
  const serverClock = new ServerClock();
  const queryClient = createQueryClient();
  const sessionEnd = new SessionEnd();
  built = {
    settings,
    platform,
    http,
    authRepository: new AuthRepository({
      client: http,
      secureStorage: platform.secureStorage,
      preferences: platform.preferences,
      imageTools: platform.imageTools,
      fileParts: platform.fileParts,
    }),
    riderRepository: new RiderRepository(http, platform.fileParts, serverClock),
    orderRepository: new OrderRepository(http),
    notificationRepository: new NotificationRepository(http),
    queryClient,
    session: new AuthChangeNotifier(
      platform.secureStorage,
      options.startUpDelayMs,
      options.session,
    ),
    sessionEnd,
    activeOrderCache: new ActiveOrderCache({
      queryClient,
      preferences: platform.preferences,
      secureStorage: platform.secureStorage,
      sessionEnd,
    }),
    // The task builds nothing from the container: it gets the backend's address and the
    // device facilities, reads the token itself and owns its client.
    locationService: new LocationService(platform.foregroundTask, {
      apiBaseUrl: settings.apiBaseUrl,
      secureStorage: platform.secureStorage,
      geolocation: platform.geolocation,
      preferences: platform.preferences,
      onSessionRefused: reportRefusedSession,
    }),
    serverClock,
    reportRefusedSession,
  };
  return built;
}
