// The offer of one order: the rider's share, the item and a summary of the stops, with a
// countdown that closes the screen when the offer lapses. Accepting or rejecting answers the
// backend, refreshes the rider data and returns to the home screen.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useContainer } from '@/core/container-context';
import { invalidate } from '@/core/query';
import { errorMessage, isHttpError } from '@/api/http-error';
import { readId, readKobo, readObject, readObjects, type JsonObject } from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { formatNaira } from '@/lib/formatters';
import { debugLog } from '@/lib/log';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen, ScreenScroll } from '@/ui/screen';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors, spacing, radii } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { closeScreen } from './close-screen';
import { formatCountdown, isCountdownUrgent, offerDeadlineMs, secondsUntil } from './countdown';
import { useRespondToOffer } from './delivery-queries';
import { InfoCard, StopSummary } from './delivery-ui';
import { OfferItemCard } from './offer-item-card';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface AssignmentScreenProps {
  /** The offer; when absent, the one in the cached rider data, which the home card showed. */
  pendingAssignment?: JsonObject | null;
  onClose?: () => void;
}

export function AssignmentScreen({
  pendingAssignment,
  onClose = closeScreen,
}: AssignmentScreenProps) {
  const { queryClient } = useContainer();
  // Read once: the screen keeps showing this offer whatever the rider data does meanwhile (an
  // answer refetches it). Without one (the page opened by its address once the offer has
  // gone) there is nothing to show, and the screen closes.
  const [offer] = useState(
    () =>
      pendingAssignment ??
      readObject(queryClient.getQueryData(riderMeProvider.key), 'pending_assignment'),
  );
  useEffect(() => {
    if (!offer) onClose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!offer) return null;
  return <OfferView offer={offer} onClose={onClose} />;
}

function OfferView({ offer, onClose }: { offer: JsonObject; onClose: () => void }) {
  const { t } = useLingui();
  const container = useContainer();
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  // The expiry is on the backend's clock, which the rider's phone may be minutes off.
  const [deadlineMs] = useState(() => offerDeadlineMs(offer, container.serverClock.now()));
  const [secondsLeft, setSecondsLeft] = useState(() =>
    secondsUntil(deadlineMs, container.serverClock.now()),
  );
  const answer = useRespondToOffer();
  const responding = answer.isPending;
  const [rejectOpen, setRejectOpen] = useState(false);
  const [reason, setReason] = useState('');
  const left = useRef(secondsLeft);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const countdown = setInterval(() => {
      if (left.current > 0) {
        left.current = secondsUntil(deadlineMs, container.serverClock.now());
        setSecondsLeft(left.current);
        return;
      }
      // Lapsed: close without a result; nothing is sent. The rider data is fetched again, so
      // the home card of the lapsed offer goes.
      clearInterval(countdown);
      if (!isMounted()) return;
      invalidate(container, riderMeProvider);
      close.current();
    }, 1000);
    return () => clearInterval(countdown);
  }, [container, deadlineMs, isMounted]);

  const answered = (action: 'accept' | 'reject') => {
    close.current();
    if (action === 'accept') {
      snack(t`Order accepted! Start delivery.`, { color: snackColors.success });
    } else {
      snack(t`Order rejected.`, { color: snackColors.warning });
    }
  };

  const run = (action: 'accept' | 'reject', rejectionReason: string | null = null) => {
    answer.run(
      { orderId: readId(offer, 'order_id'), action, rejectionReason },
      {
        onSuccess: () => answered(action),
        onError: (error) => {
          if (isHttpError(error)) snack(errorMessage(error, t`Failed`));
          else debugLog(`Offer answer failed: ${describe(error)}`);
        },
      },
    );
  };

  const confirmReject = () => {
    setRejectOpen(false);
    run('reject', reason.trim());
  };

  const fare = readKobo(offer, 'total_fare');
  const share = Math.round(fare * 0.2);
  const urgent = isCountdownUrgent(secondsLeft);
  const countdownText = formatCountdown(secondsLeft);
  const totalFare = formatNaira(fare);

  return (
    <Screen
      title={t`New Delivery Request`}
      onBack={() => close.current()}
      actions={
        <>
          <View
            style={[styles.timer, { backgroundColor: urgent ? colors.error : colors.brandLight }]}
            accessibilityLabel={t`Time left ${countdownText}`}
          >
            <Text style={[styles.timerText, { color: urgent ? colors.white : colors.brand }]}>
              {countdownText}
            </Text>
          </View>
        </>
      }
    >
      <ScreenScroll contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Text style={styles.bannerLabel}>{t`Your Commission`}</Text>
          <Text style={styles.bannerAmount}>{formatNaira(share)}</Text>
          <Text style={styles.bannerLabel}>{t`from ${totalFare} total fare`}</Text>
        </View>

        <OfferItemCard offer={offer} />

        <InfoCard>
          <StopSummary stops={readObjects(offer, 'stops')} />
        </InfoCard>

        {responding ? (
          <ActivityIndicator
            style={styles.spinner}
            size="large"
            color={colors.brand}
            accessibilityLabel={t`Loading`}
          />
        ) : (
          <View style={styles.buttons}>
            <PrimaryButton
              label={t`✅ Accept Order`}
              onPress={() => run('accept')}
              style={styles.accept}
            />
            <Button
              mode="outlined"
              onPress={() => {
                setReason('');
                setRejectOpen(true);
              }}
              textColor={colors.error}
              style={styles.reject}
              contentStyle={styles.rejectContent}
              accessibilityLabel={t`❌ Reject`}
            >
              {t`❌ Reject`}
            </Button>
          </View>
        )}
      </ScreenScroll>

      <ConfirmDialog
        visible={rejectOpen}
        title={t`Reject Order?`}
        confirmLabel={t`Reject`}
        onConfirm={confirmReject}
        onCancel={() => setRejectOpen(false)}
      >
        <TextInput
          mode="outlined"
          label={t`Reason (optional)`}
          accessibilityLabel={t`Reason (optional)`}
          value={reason}
          onChangeText={setReason}
        />
      </ConfirmDialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  timer: {
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    minWidth: 64,
    alignItems: 'center',
  },
  timerText: { fontWeight: '700', fontSize: 15, fontVariant: ['tabular-nums'] },
  content: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  banner: {
    backgroundColor: colors.brand,
    borderRadius: radii.lg,
    padding: spacing.xl,
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  bannerLabel: { color: colors.white, opacity: 0.9 },
  bannerAmount: {
    color: colors.white,
    fontSize: 32,
    fontWeight: '800',
    marginVertical: spacing.xs,
  },
  spinner: { marginTop: spacing.xxl },
  buttons: { gap: spacing.md, marginTop: spacing.sm },
  accept: { minHeight: 60 },
  reject: { borderColor: colors.error, borderRadius: radii.md },
  rejectContent: { minHeight: 52 },
});
