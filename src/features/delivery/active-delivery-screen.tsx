// The accepted order, stop by stop: every pickup first, then the drop-offs. The screen tells
// the backend the rider is on the way, follows the device position, reports arrival at the
// current stop once inside the arrival radius, confirms stops (after arrival, or by an override
// the backend flags for review) and closes when the backend reports the order completed.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useContainer } from '@/core/container-context';
import { i18n } from '@/core/i18n';
import { invalidate, useCachedValue } from '@/core/query';
import { errorMessage, isHttpError } from '@/api/http-error';
import { readObject, readText, type JsonObject } from '@/api/records';
import { LastUpdatedLine } from '@/features/offline/last-updated';
import { OfflineBanner } from '@/features/offline/offline-banner';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { formatNaira } from '@/lib/formatters';
import { debugLog } from '@/lib/log';
import { PrimaryButton } from '@/ui/primary-button';
import { QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { SectionLabel } from '@/ui/section-label';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';
import { useIsMounted } from '@/ui/use-is-mounted';

import { closeScreen } from './close-screen';
import { DelaySheet, OverrideDialog } from './delivery-dialogs';
import { useCompleteStop, useReportDelay } from './delivery-queries';
import { endDeliverySharing } from './delivery-sharing';
import { InfoCard, StatusBadge } from './delivery-ui';
import { distanceMeters } from './geofence';
import { directionsUrl, telUrl } from './links';
import { DropoffCard, PickupCard, type StopCardProps } from './stop-cards';
import {
  allPickedUp,
  currentStop,
  dropoffs,
  hasPosition,
  isCompleted,
  pickups,
  stopCoordinates,
  type StopRecord,
} from './stops';
import { countRender } from './render-count';
import { orderStops, useDeliveryTracking } from './use-delivery-tracking';
import { useKeepScreenOn } from './use-keep-screen-on';

/** Shown when a stop is confirmed again while its first confirmation still runs. */
const STILL_CONFIRMING = msg`This stop is still being confirmed. Please wait.`;
/** The same in English, the language the app starts in. */
export const STILL_CONFIRMING_TEXT = i18n._(STILL_CONFIRMING);

export interface ActiveDeliveryScreenProps {
  orderId: string;
  /**
   * Called when the rider goes back and when the order is completed; without it the screen uses
   * `closeScreen`.
   */
  onClose?: () => void;
}

/**
 * The order is read from the query cache, while this component holds what belongs to one visit:
 * the amount earned, the stop waiting for an override, and whether the delay sheet is open. Both
 * ways to confirm a stop, the card's button and the override dialog, end in `runCompletion`.
 */
export function ActiveDeliveryScreen({
  orderId,
  onClose = closeScreen,
}: ActiveDeliveryScreenProps) {
  countRender();
  const { t } = useLingui();
  const container = useContainer();
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  // Kept between renders so that the query and the tracking hook work with the same provider until
  // the order changes.
  const detail = useMemo(() => orderDetailProvider(orderId), [orderId]);
  const query = useCachedValue(detail);
  const completion = useCompleteStop(orderId);
  const completing = completion.isPending;
  const { run: sendDelayReport } = useReportDelay(orderId);
  useKeepScreenOn();
  // The sum of the confirmations answered during this visit. It starts at 0 each time the screen
  // is opened and is not read from the order.
  const [earnedKobo, setEarnedKobo] = useState(0);
  // The stop the override dialog asks about; null means the dialog is closed.
  const [override, setOverride] = useState<{ stopId: string; stopLabel: string } | null>(null);
  const [delayOpen, setDelayOpen] = useState(false);

  // The same position in two forms: `lastPosition` is used in rendering the distances, and the ref
  // is read at the moment a stop is confirmed.
  const { lastPosition, positionRef } = useDeliveryTracking(orderId, detail.key);
  // A confirmation can be answered many renders after it was sent. Going through the ref calls the
  // `onClose` of the latest render instead of the one captured when the button was pressed.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // Position sharing for this order is ended and the message shown before closing, as closing may
  // remove this screen.
  const orderCompleted = () => {
    endDeliverySharing(container, orderId);
    snack(t`Order completed! 🎉`, { color: snackColors.success });
    close.current();
  };

  // Sends the confirmation of one stop. `run` reports whether it started: it refuses a stop whose
  // earlier confirmation is still open but accepts a different one, so two stops can be in
  // progress together.
  const runCompletion = (stopId: string, manualOverride = false) => {
    // With no position known yet both coordinates are sent as null; that does not hold the
    // confirmation back.
    const position = positionRef.current;
    // Other stops are confirmed alongside; a repeat for this stop waits for its answer.
    const started = completion.run(
      {
        stopId,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        manualOverride,
      },
      {
        // The updater form is needed because confirmations can overlap. If 20000 and 10000 are
        // answered one after the other, each is added to the latest total and the result is 30000,
        // whichever comes first.
        onSuccess: ({ earnedKobo, orderCompleted: done }) => {
          setEarnedKobo((total) => total + earnedKobo);
          if (done) orderCompleted();
        },
        // An HTTP failure is shown to the rider, with 'Failed' when it has no better text.
        // Anything else is an error in the app and goes to the log.
        onError: (error) => {
          if (isHttpError(error)) snack(errorMessage(error, t`Failed`));
          else debugLog(`Stop completion failed: ${String(error)}`);
        },
      },
    );
    if (!started) snack(t(STILL_CONFIRMING));
  };

  // Opens a phone or map link outside the app. The failure can arrive after the rider has left,
  // hence the mounted check before the message.
  const openLink = (url: string, failure: string) => {
    container.platform.urlLauncher.openUrl(url).catch(() => {
      if (isMounted()) snack(failure);
    });
  };

  // The sheet closes before the request is sent, so the rider doesn't wait for the answer; the
  // message appears once the backend has accepted the note.
  const reportDelay = (note: string) => {
    setDelayOpen(false);
    sendDelayReport(note, { onSuccess: () => snack(t`Delay reported`) });
  };

  // Marks the cached order as out of date so that it is fetched again. The retry button and the
  // refresh on the age line share it.
  const retry = () => invalidate(container, detail);

  // Builds what a pickup or drop-off card needs. The distance is null when there is no position
  // yet, when the stop has no coordinates, or when it is already completed. With no current stop
  // left, no card is marked as current.
  const cardProps = (stop: StopRecord, current: StopRecord | null): StopCardProps => ({
    stop,
    isCurrent: current !== null && current.id === stop.id,
    distanceMeters:
      lastPosition && hasPosition(stop) && !isCompleted(stop)
        ? distanceMeters(lastPosition, stopCoordinates(stop))
        : null,
    completing,
    // Passing the id alone leaves `manualOverride` at false; an override can be sent only through
    // the dialog.
    onComplete: (stopId) => runCompletion(stopId),
    // This merely opens the dialog. Nothing is sent until the rider confirms there.
    onOverride: (stopId, stopLabel) => setOverride({ stopId, stopLabel }),
    onCall: (phone) => openLink(telUrl(phone), t`Could not open Phone`),
    onDirections: (latitude, longitude) =>
      openLink(directionsUrl(latitude, longitude), t`Could not open Maps`),
  });

  // Shows one half of the road at a time: the pickups until all are collected, then the drop-offs.
  // Completed pickups stay in the list and are counted, so three pickups with one done read
  // 'Pickups (1 of 3 collected)'; a single pickup gets a plain heading.
  function renderOrder(order: JsonObject) {
    const stops = orderStops(order);
    const current = currentStop(stops);
    const pickupList = pickups(stops);
    const collected = pickupList.filter(isCompleted).length;
    const total = pickupList.length;
    return (
      <ScreenScroll contentContainerStyle={styles.content}>
        <InfoCard style={styles.orderCard}>
          <View style={styles.orderText}>
            <Text style={styles.orderNumber}>{readText(order, 'order_number')}</Text>
            <Text style={styles.orderItem}>{readText(order, 'item_description')}</Text>
          </View>
          <StatusBadge status={readText(order, 'order_status')} />
        </InfoCard>
        {allPickedUp(stops) ? (
          <>
            <SectionLabel>{t`Deliver Stops`}</SectionLabel>
            {dropoffs(stops).map((stop) => (
              <DropoffCard key={String(stop.id)} {...cardProps(stop, current)} />
            ))}
          </>
        ) : (
          <>
            <SectionLabel>
              {pickupList.length < 2
                ? t({ message: 'Pickup', comment: 'Heading over the one pickup of a delivery' })
                : t`Pickups (${collected} of ${total} collected)`}
            </SectionLabel>
            {pickupList.map((stop) => (
              <PickupCard key={String(stop.id)} {...cardProps(stop, current)} />
            ))}
          </>
        )}
      </ScreenScroll>
    );
  }

  // When fetching fails but an earlier order is at hand, that order stays on screen under a line
  // giving its age. The retry button is for the case where there is nothing to show. The amount
  // earned appears in the header once it is above 0.
  return (
    <Screen
      title={t`Active Delivery`}
      onBack={() => close.current()}
      actions={
        <>
          {earnedKobo > 0 ? <Text style={styles.earned}>+{formatNaira(earnedKobo)}</Text> : null}
          <Tooltip title={t`Flag delay`}>
            <IconButton
              icon="flag"
              iconColor={colors.white}
              accessibilityLabel={t`Flag delay`}
              style={styles.flag}
              onPress={() => setDelayOpen(true)}
            />
          </Tooltip>
        </>
      }
    >
      <OfflineBanner />
      <QueryView
        query={query}
        errorText={null}
        keepContent
        read={(answer) => readObject(answer, 'order')}
        failureExtra={<PrimaryButton label={t`Retry`} onPress={retry} />}
      >
        {(order) => (
          <>
            {query.isError ? (
              <LastUpdatedLine updatedAt={query.dataUpdatedAt} onRefresh={retry} />
            ) : null}
            {renderOrder(order)}
          </>
        )}
      </QueryView>
      <OverrideDialog
        stopLabel={override?.stopLabel ?? null}
        onCancel={() => setOverride(null)}
        onConfirm={() => {
          // The dialog is closed before the confirmation starts, so after a refusal the rider has
          // to open it again to repeat the override.
          const chosen = override;
          setOverride(null);
          if (chosen) runCompletion(chosen.stopId, true);
        }}
      />
      <DelaySheet
        visible={delayOpen}
        onDismiss={() => setDelayOpen(false)}
        onReport={reportDelay}
      />
    </Screen>
  );
}

/**
 * The flag button is a circle: its radius of 24 is half of its 48 by 48 size.
 */
const styles = StyleSheet.create({
  flag: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  content: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  orderCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  orderText: { flex: 1 },
  orderNumber: { ...textPresets.heading },
  orderItem: { marginTop: 2, color: colors.grey },
  earned: { color: colors.white, fontWeight: '700', fontSize: 15, marginRight: spacing.xs },
});
