// The home tab: greeting and the online switch, three figures, the way into the offer and the
// active delivery, and the log-out dialog. Going online or offline tells the backend the device
// position first and only then starts or stops location sharing. The first rider value that
// says online is re-confirmed once with a fresh position; the backend may refuse it.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { useContainer } from '@/core/container-context';
import { invalidate, useCachedValue } from '@/core/query';
import { errorMessage } from '@/api/http-error';
import { readCount, readKobo, readObject, readText, type JsonObject } from '@/api/records';
import { LogOutDialog } from '@/features/auth/log-out-dialog';
import { useSignOut } from '@/features/auth/auth-queries';
import { initialSecondsLeft } from '@/features/delivery/countdown';
import { useBatteryNotice } from '@/features/location/battery-notice';
import { LocationHealthLine } from '@/features/location/location-health-line';
import { OfflineBanner } from '@/features/offline/offline-banner';
import { useSavedActiveOrder } from '@/features/offline/saved-active-order';
import {
  AvailabilityFailure,
  riderMeProvider,
  useRevalidateAvailability,
  useSwitchAvailability,
} from '@/features/rider/rider-queries';
import { formatNaira } from '@/lib/formatters';
import { PrimaryButton } from '@/ui/primary-button';
import { QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { SectionLabel } from '@/ui/section-label';
import { useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { TitleBar, TitleBarIconAction } from '@/ui/title-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

import { ActiveOrderSection } from './active-order-card';
import { formatRating, greeting } from './home-figures';
import { StatCard } from './stat-card';

export const SWITCH_FIX_LIMIT_MS = 8000;
export const REVALIDATION_FIX_LIMIT_MS = 10_000;
/** Shade 800 of the standard orange swatch. */
export const REFUSAL_COLOR = colors.orange;
export const REFUSAL_FALLBACK = 'You have been set offline — outside service area';

export function RiderHomeScreen() {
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
  const revalidated = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  const rider = me.data ? readObject(me.data, 'rider') : null;

  useEffect(() => {
    if (rider === null || rider.is_available !== true || revalidated.current) return;
    revalidated.current = true;
    revalidate(undefined, {
      onSuccess: (refusal) => {
        if (refusal) show(refusal.message ?? REFUSAL_FALLBACK, { color: REFUSAL_COLOR });
      },
    });
  }, [rider, revalidate, show]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.queryClient.invalidateQueries({ queryKey: riderMeProvider.key });
    } catch {
      // The error face shows a failed fetch.
    }
    if (isMounted()) setRefreshing(false);
  }, [container, isMounted]);

  const toggleAvailability = useCallback(
    (isAvailable: boolean) => {
      switchAvailability(!isAvailable, {
        onSuccess: (outcome) => {
          if (outcome === 'permission-required') show('Location permission is required');
        },
        onError: (error) => {
          const { reason, stage } =
            error instanceof AvailabilityFailure
              ? error
              : new AvailabilityFailure(error, 'location');
          // A bad answer of the backend is not a location failure.
          const detail = reason instanceof Error ? reason.message : String(reason);
          const general =
            stage === 'backend' ? 'Something went wrong' : `Could not get location: ${detail}`;
          show(errorMessage(reason, 'Error', general));
        },
      });
    },
    [switchAvailability, show],
  );

  const { run: startSignOut } = useSignOut();
  const logOut = useCallback(() => {
    setConfirmingLogout(false);
    startSignOut(undefined, { onError: (error) => show(errorMessage(error, 'Failed')) });
  }, [startSignOut, show]);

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

  const openDelivery = (orderId: string) => {
    router.push(`/delivery/${encodeURIComponent(orderId)}`);
  };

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
        <TitleBar title="Zemlora Rider" icon="moped">
          <TitleBarIconAction
            icon="logout"
            label="Log out"
            onPress={() => setConfirmingLogout(true)}
          />
        </TitleBar>

        <OfflineBanner />
        <View style={styles.body}>
          <QueryView
            query={me}
            errorText="Could not load profile"
            read={readHome}
            failureExtra={
              <>
                <PrimaryButton
                  label="Retry"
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
  const rider = readObject(answer, 'rider');
  return rider === null ? null : { answer, rider };
}

interface HomeContentProps {
  answer: JsonObject;
  rider: JsonObject;
  isOnline: boolean;
  toggling: boolean;
  onToggle: () => void;
  onOpenOffer: (offer: JsonObject) => void;
  onOpenDelivery: (orderId: string) => void;
}

function HomeContent({
  answer,
  rider,
  isOnline,
  toggling,
  onToggle,
  onOpenOffer,
  onOpenDelivery,
}: HomeContentProps) {
  const offer = readObject(answer, 'pending_assignment');
  const active = readObject(answer, 'active_order');

  return (
    <>
      <View style={styles.headerCard}>
        <View style={styles.fill}>
          <Text style={styles.greeting}>{greeting(rider)}</Text>
          <Text style={styles.status}>
            {isOnline ? '🟢 Online — ready for orders' : '🔴 Offline'}
          </Text>
        </View>
        {toggling ? (
          <ActivityIndicator
            size="small"
            color={colors.white}
            accessibilityLabel="Changing availability"
          />
        ) : (
          <Switch
            value={isOnline}
            onValueChange={onToggle}
            accessibilityLabel={isOnline ? 'Go offline' : 'Go online'}
            trackColor={{ true: colors.successTrack, false: colors.blueGreyLight }}
            thumbColor={colors.white}
            style={styles.switch}
          />
        )}
      </View>
      {isOnline && <LocationHealthLine />}

      <View style={styles.stats}>
        <StatCard
          icon="wallet-outline"
          label="Available"
          value={formatNaira(readKobo(rider, 'available_balance'))}
          flex={2}
        />
        <StatCard
          icon="package-variant-closed"
          label="Deliveries"
          value={String(readCount(rider, 'total_deliveries'))}
          flex={1}
        />
        <StatCard
          icon="star-outline"
          label="Rating"
          value={formatRating(rider.average_rating)}
          flex={1}
        />
      </View>

      {offer !== null && (
        <>
          <SectionLabel room="wide">📬 Incoming Request</SectionLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Incoming request ${readText(offer, 'order_number')}`}
            onPress={() => onOpenOffer(offer)}
            style={[styles.orderCard, styles.offerCard]}
          >
            <Text style={styles.cardEmoji}>🛵</Text>
            <View style={styles.fill}>
              <Text style={styles.orderNumber}>{readText(offer, 'order_number')}</Text>
              <Text style={styles.cardLine}>{readText(offer, 'item_description')}</Text>
              <Text style={styles.cardHint}>Tap to view & respond</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={26} color={colors.grey} />
          </Pressable>
        </>
      )}

      {active !== null && (
        <ActiveOrderSection
          orderNumber={readText(active, 'order_number')}
          orderStatus={readText(active, 'order_status')}
          onPress={() => onOpenDelivery(readText(active, 'id'))}
        />
      )}

      {offer === null && active === null && (
        <View style={styles.empty}>
          {isOnline ? (
            <>
              <Text style={styles.emptyTitle}>Waiting for orders...</Text>
              <MaterialCommunityIcons name="timer-sand" size={44} color={colors.brand} />
              <Text style={styles.emptyText}>You are online. New orders will appear here.</Text>
            </>
          ) : (
            <>
              <Text style={styles.emptyTitle}>Go online to receive orders</Text>
              <MaterialCommunityIcons name="power" size={44} color={colors.grey} />
              <Text style={styles.emptyText}>Toggle the switch above to go online.</Text>
            </>
          )}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The switch itself is small; its box keeps the 48-point touch target.
  switch: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
  body: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16 },
  headerCard: {
    backgroundColor: colors.brand,
    borderRadius: 16,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  greeting: { color: colors.white, fontSize: 20, fontWeight: '700' },
  status: { color: colors.white, fontSize: 14, marginTop: 6 },
  stats: { flexDirection: 'row', marginTop: 16, marginHorizontal: -4 },
  orderCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: spacing.lg,
    borderWidth: 1,
    minHeight: 48,
  },
  offerCard: { backgroundColor: colors.warningLight, borderColor: colors.warningBorder },
  cardEmoji: { fontSize: 30, marginRight: 14 },
  orderNumber: { fontSize: 16, fontWeight: '700', color: colors.text },
  cardLine: { fontSize: 14, color: colors.text, marginTop: 2 },
  cardHint: { fontSize: 12, color: colors.grey, marginTop: 4 },
  empty: {
    marginTop: 24,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 12 },
  emptyText: { fontSize: 14, color: colors.grey, marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140 },
  savedOrder: { alignSelf: 'stretch', marginTop: 24 },
});
