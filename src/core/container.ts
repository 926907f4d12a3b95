// What the container holds, as every layer sees it. It is built once per process by the root
// (src/app); React reaches it through one context, start-up and the push wiring receive it as an
// argument. Only types here: importing this module runs nothing.
import type { QueryClient } from '@tanstack/react-query';

import type { HttpClient } from '@/api/http-client';
import type { ServerClock } from '@/api/server-clock';
import type { Settings } from '@/config/settings';
import type { AuthRepository } from '@/features/auth/auth-repository';
import type { LocationService } from '@/features/location/location-service';
import type { ActiveOrderCache } from '@/features/offline/active-order-cache';
import type { NotificationRepository } from '@/features/notifications/notification-repository';
import type { OrderRepository } from '@/features/orders/order-repository';
import type { RiderRepository } from '@/features/rider/rider-repository';
import type { PlatformPorts } from '@/platform/types';
import type { AuthChangeNotifier } from '@/session/auth-change-notifier';
import type { SessionEnd } from '@/session/session-end';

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
  /** What else ends with the session; the sign-out runs it. */
  sessionEnd: SessionEnd;
  /** The order kept on the device for dead zones. */
  activeOrderCache: ActiveOrderCache;
  /** Location sharing while online (the foreground service and its task). */
  locationService: LocationService;
  /** The backend's time, from the Date header of its answers. */
  serverClock: ServerClock;
  /**
   * Where every HTTP client (the location task's included) reports a 401 to a call that
   * carried the stored session token: ends the session once, when the token is still stored.
   */
  reportRefusedSession: (token: string) => void;
}
