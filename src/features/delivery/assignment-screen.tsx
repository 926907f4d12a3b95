// The offer of one order: the rider's share, the item and a summary of the stops, with a
// countdown that closes the screen when the offer lapses. Accepting or rejecting answers the
// backend, refreshes the rider data and returns to the home screen.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useContainer } from '@/app/container-context';
import { invalidate } from '@/app/query';
import { errorMessage, isHttpError } from '@/api/http-error';
import {
  readFlag,
  readId,
  readKobo,
  readObjects,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { formatNaira, sizeEmoji, weightEmoji } from '@/lib/formatters';
import { debugLog } from '@/lib/log';
import { PrimaryButton } from '@/ui/primary-button';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/title-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

import { closeScreen } from './close-screen';
import { formatCountdown, initialSecondsLeft, isCountdownUrgent } from './countdown';
import { CardTitle, InfoCard, StopSummary } from './delivery-ui';
import { pendingOffer, releasePendingOffer } from './offer-handoff';

export interface AssignmentScreenProps {
  /** The offer; when absent, the one the home card handed over. */
  pendingAssignment?: JsonObject | null;
  onClose?: () => void;
}

export function AssignmentScreen({
  pendingAssignment,
  onClose = closeScreen,
}: AssignmentScreenProps) {
  // Read once: the screen keeps showing this offer whatever the rider data does meanwhile.
  const [offer] = useState(() => pendingAssignment ?? pendingOffer());
  useEffect(() => {
    if (offer) releasePendingOffer(offer);
    else onClose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!offer) return null;
  return <OfferView offer={offer} onClose={onClose} />;
}

function OfferView({ offer, onClose }: { offer: JsonObject; onClose: () => void }) {
  const container = useContainer();
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  const [secondsLeft, setSecondsLeft] = useState(() => initialSecondsLeft(offer, Date.now()));
  const [responding, setResponding] = useState(false);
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
        left.current -= 1;
        setSecondsLeft(left.current);
        return;
      }
      // Lapsed: close without a result; nothing is sent.
      clearInterval(countdown);
      if (isMounted()) close.current();
    }, 1000);
    return () => clearInterval(countdown);
  }, [isMounted]);

  async function respond(action: 'accept' | 'reject', rejectionReason: string | null = null) {
    const orderId = readId(offer, 'order_id');
    setResponding(true);
    try {
      await container.orderRepository.respond(orderId, action, rejectionReason);
      invalidate(container, riderMeProvider);
      if (isMounted()) {
        close.current();
        if (action === 'accept') {
          snack('Order accepted! Start delivery.', { color: snackColors.success });
        } else {
          snack('Order rejected.', { color: snackColors.warning });
        }
      }
    } catch (error) {
      if (!isHttpError(error)) throw error;
      if (isMounted()) snack(errorMessage(error, 'Failed'));
    } finally {
      if (isMounted()) setResponding(false);
    }
  }

  const run = (action: 'accept' | 'reject', rejectionReason?: string) => {
    respond(action, rejectionReason).catch((error: unknown) => {
      debugLog(`Offer answer failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  const confirmReject = () => {
    setRejectOpen(false);
    run('reject', reason.trim());
  };

  const fare = readKobo(offer, 'total_fare');
  const share = Math.round(fare * 0.2);
  const urgent = isCountdownUrgent(secondsLeft);
  const countdownText = formatCountdown(secondsLeft);

  return (
    <View style={styles.page}>
      <TitleBar title="New Delivery Request" onBack={() => close.current()}>
        <View
          style={[styles.timer, { backgroundColor: urgent ? colors.error : colors.brandLight }]}
          accessibilityLabel={`Time left ${countdownText}`}
        >
          <Text style={[styles.timerText, { color: urgent ? colors.white : colors.brand }]}>
            {countdownText}
          </Text>
        </View>
      </TitleBar>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Text style={styles.bannerLabel}>Your Commission</Text>
          <Text style={styles.bannerAmount}>{formatNaira(share)}</Text>
          <Text style={styles.bannerLabel}>from {formatNaira(fare)} total fare</Text>
        </View>

        <InfoCard>
          <CardTitle>Item Details</CardTitle>
          <Text style={styles.description}>
            {readOptionalText(offer, 'item_description') ?? '—'}
          </Text>
          <Text style={styles.tags}>
            {sizeEmoji(readText(offer, 'item_size'))} {weightEmoji(readText(offer, 'item_weight'))}{' '}
            {readFlag(offer, 'is_fragile') ? '🥚 Fragile  ' : ''}
            {readFlag(offer, 'is_perishable') ? '🍰 ASAP' : ''}
          </Text>
        </InfoCard>

        <InfoCard>
          <StopSummary stops={readObjects(offer, 'stops')} />
        </InfoCard>

        {responding ? (
          <ActivityIndicator
            style={styles.spinner}
            size="large"
            color={colors.brand}
            accessibilityLabel="Loading"
          />
        ) : (
          <View style={styles.buttons}>
            <PrimaryButton
              label="✅ Accept Order"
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
              accessibilityLabel="❌ Reject"
            >
              ❌ Reject
            </Button>
          </View>
        )}
      </ScrollView>

      <Portal>
        {/* Tapping outside closes the dialog answering no. */}
        <Dialog visible={rejectOpen} onDismiss={() => setRejectOpen(false)}>
          <Dialog.Title>Reject Order?</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              label="Reason (optional)"
              accessibilityLabel="Reason (optional)"
              value={reason}
              onChangeText={setReason}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setRejectOpen(false)}>Cancel</Button>
            <Button textColor={colors.error} onPress={confirmReject}>
              Reject
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  timer: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minWidth: 64,
    alignItems: 'center',
  },
  timerText: { fontWeight: '700', fontSize: 15, fontVariant: ['tabular-nums'] },
  content: { padding: 16, paddingBottom: 32 },
  banner: {
    backgroundColor: colors.brand,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    marginBottom: 12,
  },
  bannerLabel: { color: colors.white, opacity: 0.9 },
  bannerAmount: { color: colors.white, fontSize: 32, fontWeight: '800', marginVertical: 4 },
  description: { fontSize: 15, color: colors.text },
  tags: { marginTop: 8, fontSize: 15 },
  spinner: { marginTop: 24 },
  buttons: { gap: 12, marginTop: 8 },
  accept: { minHeight: 60 },
  reject: { borderColor: colors.error, borderRadius: 12 },
  rejectContent: { minHeight: 52 },
});
