// Router glue: runs the route guard on every navigation and on every session change, and
// attaches the navigator that notification taps use.
import { useRootNavigationState, useRouter, usePathname, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import type { AuthChangeNotifier } from './auth-change-notifier';
import { NotificationNavigator } from './notification-navigator';
import { routeGuard } from './route-guard';

export function useRouteGuard(session: AuthChangeNotifier): void {
  const router = useRouter();
  const pathname = usePathname();
  const navigationKey = useRootNavigationState()?.key;
  const location = useRef(pathname);

  useEffect(() => {
    location.current = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!navigationKey) return;
    const go = (path: Href) => {
      if (router.canDismiss()) router.dismissAll();
      router.replace(path);
    };
    const apply = () => {
      const target = routeGuard(location.current, session.snapshot());
      if (target !== null && target !== location.current) {
        location.current = target;
        go(target);
      }
    };
    // A notification tap lands on its path with nothing stacked above it. A route that is
    // already shown, or that lies under the stacked screens, is kept as it is: replacing it would
    // build it anew (the shell would lose its tab and an open form, and check for updates again).
    const goFromTap = (path: Href) => {
      if (path === location.current) return;
      if (router.canDismiss()) router.dismissAll();
      router.dismissTo(path);
    };
    apply();
    const detach = NotificationNavigator.attach(goFromTap);
    const unsubscribe = session.addListener(apply);
    return () => {
      unsubscribe();
      detach();
    };
  }, [navigationKey, pathname, router, session]);
}
