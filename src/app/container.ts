// The container: built once per process, it holds the HTTP client, the repositories, the query
// cache and the session state. React reaches it through one context; start-up and the push
// wiring receive it as an argument.
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { createHttpClient, type HttpClient } from '@/api/http-client';
import { ServerClock } from '@/api/server-clock';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import type { Settings } from '@/config/settings';
import { AuthRepository } from '@/features/auth/auth-repository';
import { onSessionRefused } from '@/features/auth/sign-out';
import { NotificationRepository } from '@/features/notifications/notification-repository';
import { OrderRepository } from '@/features/orders/order-repository';
import { RiderRepository } from '@/features/rider/rider-repository';
import type { PlatformPorts } from '@/platform/types';
import { AuthChangeNotifier, type SessionState } from '@/session/auth-change-notifier';

export interface ContainerOptions {
  /** Overrides the client's limits (tests use milliseconds). */
  timeoutMs?: number;
  /** Overrides the start-up delay of the session restore. */
  startUpDelayMs?: number;
  /** The session state to start from instead of a fresh start (tests). */
  session?: Partial<SessionState>;
}

export interface Container {
  settings: Settings;
  platform: PlatformPorts;
  http: HttpClient;
  authRepository: AuthRepository;
  riderRepository: RiderRepository;
  orderRepository: OrderRepository;
  notificationRepository: NotificationRepository;
  queryClient: QueryClient;
  session: AuthChangeNotifier;
  /** The backend's time, from the Date header of its answers. */
  serverClock: ServerClock;
  /**
   * Where every HTTP client (the location task's included) reports a 401 to a call that
   * carried the stored session token: ends the session once, when the token is still stored.
   */
  reportRefusedSession: (token: string) => void;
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
        // A screen opened with no connection shows its failure text at once rather than a
        // spinner until the signal returns; the reconnect refetch then brings the content.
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
    queryClient: createQueryClient(),
    session: new AuthChangeNotifier(
      platform.secureStorage,
      options.startUpDelayMs,
      options.session,
    ),
    serverClock,
    reportRefusedSession,
  };
  return built;
}
