// The home tab: greeting and the online switch, three figures, the way into the offer and the
// active delivery, and the log-out dialog. Going online or offline tells the backend the device
// position first and only then starts or stops location sharing. The first rider value that
// says online is re-confirmed once with a fresh position; the backend may refuse it.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { PositionTimeoutError } from '@/platform/geolocation/types';
import { invalidate, useCachedValue } from '@/core/query';
import { errorMessage } from '@/api/http-error';
import { readObject, readText, type JsonObject } from '@/api/records';
import { LogOutDialog } from '@/features/auth/log-out-dialog';
import { useSignOut } from '@/features/auth/auth-queries';
import { initialSecondsLeft } from '@/features/delivery/countdown';
import { useBatteryNotice } from '@/features/location/battery-notice';
import { OfflineBanner } from '@/features/offline/offline-banner';
import { useSavedActiveOrder } from '@/features/offline/saved-active-order';
import {
  AvailabilityFailure,
  riderMeProvider,
  useRevalidateAvailability,
  useSwitchAvailability,
} from '@/features/rider/rider-queries';
import { PrimaryButton } from '@/ui/primary-button';
import { QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { TitleBar, TitleBarIconAction } from '@/ui/title-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

import { ActiveOrderSection } from './active-order-card';
import { HomeContent } from './home-content';

/**
 * Limit for the fix when the rider uses the switch. When it runs out, the rider reads the time-out
 * text with the limit in seconds, here 8 s.
 */
export const SWITCH_FIX_LIMIT_MS = 8000;
/**
 * Limit for the re-confirmation that starts by itself, which can wait longer because nobody is
 * standing at the switch.
 */
export const REVALIDATION_FIX_LIMIT_MS = 10_000;
/** Shade 800 of the standard orange swatch. */
export const REFUSAL_COLOR = colors.orange;
/**
 * Kept as a descriptor because this line runs once, when the module loads. It is translated when
 * shown, in the language active at that time.
 */
export const REFUSAL_FALLBACK: MessageDescriptor = msg`You have been set offline — outside service area`;

/**
 * The cached rider value drives both the re-confirmation effect and the visible content. Changes
 * go out through the hooks, and the screen follows when the rider data is fetched again; it keeps
 * no online flag of its own.
 */
export function RiderHomeScreen() {
  const { t, i18n } = useLingui();
  const container = useContainer();
  const show = useSnackBar();
  const isMounted = useIsMounted();
  const me = useCachedValue(riderMeProvider);
  const savedOrder = useSavedActiveOrder();
  const { offer: offerBatteryNotice, dialog: batteryDialog } = useBatteryNotice();

  const { run: switchAvailability, isPending: toggling } = useSwitchAvailability({
    timeLimitMs: SWITCH_FIX_LIMIT_MS,
    onOnline: offerBatteryNotice,
  });
  const { run: revalidate } = useRevalidateAvailability({ timeLimitMs: REVALIDATION_FIX_LIMIT_MS });
  // A ref, so that setting it causes no render and it survives every refetch. A newly mounted
  // screen starts again with false.
  const revalidated = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  // Null while there is no data and when the answer has no rider object; the effect below does
  // nothing in either case.
  const rider = me.data ? readObject(me.data, 'rider') : null;

  // An offline value returns before the flag is set, so the check stays available for the first
  // value that does say online, even if it comes after several refetches. The flag is set before
  // the call, because a refetch during the wait for a position would otherwise start a second
  // check.
  useEffect(() => {
    if (rider === null || rider.is_available !== true || revalidated.current) return;
    revalidated.current = true;
    revalidate(undefined, {
      // A refusal arrives here as a successful result, and an empty result means the backend
      // agreed, so nothing is shown. The fixed text steps in only when the message is null or
      // undefined.
      onSuccess: (refusal) => {
        if (refusal) show(refusal.message ?? i18n._(REFUSAL_FALLBACK), { color: REFUSAL_COLOR });
      },
    });
  }, [rider, revalidate, show, i18n]);

  // Serves both the pull gesture and Retry. The promise settles after the refetch, which keeps the
  // spinner turning until the new state is known.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.queryClient.invalidateQueries({ queryKey: riderMeProvider.key });
    } catch {
      // The error face shows a failed fetch.
    }
    // The screen may have been left during the wait, so the state is touched only while it is
    // still mounted.
    if (isMounted()) setRefreshing(false);
  }, [container, isMounted]);

  // Takes the state shown now, not the wanted one: a rider shown as online passes true, and the
  // change is requested with false.
  const toggleAvailability = useCallback(
    (isAvailable: boolean) => {
      switchAvailability(!isAvailable, {
        onSuccess: (outcome) => {
          // A missing permission is an outcome and not an error, so it needs its own message here;
          // other outcomes need none, as the switch shows them.
          if (outcome === 'permission-required') show(t`Location permission is required`);
        },
        onError: (error) => {
          // The stage says which half of the change failed. An error that comes without one is
          // treated as a location failure.
          const { reason, stage } =
            error instanceof AvailabilityFailure
              ? error
              : new AvailabilityFailure(error, 'location');
          // A bad answer of the backend is not a location failure.
          // Our own time-out text is the rider's to read; a system's text arrives as it is.
          const seconds = reason instanceof PositionTimeoutError ? reason.seconds : 0;
          // Example: a time-out after 8 s gives "No position within 8 s", and the next step turns
          // it into "Could not get location: No position within 8 s". A thrown value that is no
          // Error is still made readable through String.
          const detail =
            reason instanceof PositionTimeoutError
              ? t`No position within ${seconds} s`
              : reason instanceof Error
                ? reason.message
                : String(reason);
          const general =
            stage === 'backend' ? t`Something went wrong` : t`Could not get location: ${detail}`;
          // A message sent by the backend comes before the general text: a 403 with a message
          // shows that message, while an answer that cannot be read shows "Something went wrong".
          show(errorMessage(reason, t`Error`, general));
        },
      });
    },
    [switchAvailability, show, t],
  );

  const { run: startSignOut } = useSignOut();
  // The dialog closes at once, before the sign-out has finished, so a failure can be reported only
  // through the snack bar.
  const logOut = useCallback(() => {
    setConfirmingLogout(false);
    startSignOut(undefined, { onError: (error) => show(errorMessage(error, t`Failed`)) });
  }, [startSignOut, show, t]);

  // Zero seconds left already counts as lapsed. The time comes from the server clock because a
  // phone that runs late would still open an offer the backend has closed.
  const openOffer = (offer: JsonObject) => {
    // A card whose offer has lapsed on the backend's clock opens nothing: the rider data is
    // fetched again, and the card goes.
    if (initialSecondsLeft(offer, container.serverClock.now()) <= 0) {
      invalidate(container, riderMeProvider);
      return;
    }
    // The offer screen reads the same offer from the cached rider data.
    router.push('/offer');
  };

  // Encoding keeps the id one path segment: an id such as a/b becomes a%2Fb and cannot change the
  // route.
  const openDelivery = (orderId: string) => {
    router.push(`/delivery/${encodeURIComponent(orderId)}`);
  };

  // The title bar has to stay the first child of the scroll view, because the sticky header is
  // chosen by index 0. The saved order is offered only in the failure face, so a rider whose
  // profile cannot be loaded can still reach the active delivery. The dialogs sit outside the
  // scroll view and do not move with it.
  return (
    <Screen>
      <ScreenScroll
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        stickyHeaderIndices={[0]}
        stickyHeaderHiddenOnScroll
        refreshing={refreshing}
        onPullToRefresh={onRefresh}
      >
        <TitleBar title={t`Zemlora Rider`} icon="moped">
          <TitleBarIconAction
            icon="logout"
            label={t`Log out`}
            onPress={() => setConfirmingLogout(true)}
          />
        </TitleBar>

        <OfflineBanner />
        <View style={styles.body}>
          <QueryView
            query={me}
            errorText={t`Could not load profile`}
            read={readHome}
            failureExtra={
              <>
                <PrimaryButton
                  label={t`Retry`}
                  onPress={() => void onRefresh()}
                  style={styles.retry}
                />
                {savedOrder !== null && (
                  <View style={styles.savedOrder}>
                    <ActiveOrderSection
                      orderNumber={readText(savedOrder.order, 'order_number')}
                      orderStatus={readText(savedOrder.order, 'order_status')}
                      onPress={() => openDelivery(savedOrder.id)}
                    />
                  </View>
                )}
              </>
            }
          >
            {({ answer, rider: shownRider }) => (
              <HomeContent
                answer={answer}
                rider={shownRider}
                isOnline={shownRider.is_available === true}
                toggling={toggling}
                onToggle={() => toggleAvailability(shownRider.is_available === true)}
                onOpenOffer={openOffer}
                onOpenDelivery={openDelivery}
              />
            )}
          </QueryView>
        </View>
      </ScreenScroll>

      {batteryDialog}
      <LogOutDialog
        visible={confirmingLogout}
        onConfirm={() => void logOut()}
        onCancel={() => setConfirmingLogout(false)}
      />
    </Screen>
  );
}

/** The answer with its rider object; an answer without one shows the failure face. */
function readHome(answer: JsonObject): { answer: JsonObject; rider: JsonObject } | null {
  // Null sends QueryView to its failure face, so the content below can rely on a rider object
  // being there.
  const rider = readObject(answer, 'rider');
  return rider === null ? null : { answer, rider };
}

/**
 * The flexGrow values let short content fill the height of the screen, while longer content can
 * still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: spacing.xxl },
  body: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  retry: { marginTop: spacing.lg, minWidth: 140 },
  savedOrder: { alignSelf: 'stretch', marginTop: spacing.xxl },
});
