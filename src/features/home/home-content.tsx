// Home with the rider's record: the greeting and the online switch, three figures, the incoming
// request, the active delivery, or what to do while there is neither.
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { SectionLabel } from '@/ui/section-label';
import { readCount, readKobo, readObject, readText, type JsonObject } from '@/api/records';
import { LocationHealthLine } from '@/features/location/location-health-line';
import { formatNaira } from '@/lib/formatters';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { ActiveOrderSection } from './active-order-card';
import { formatRating, greeting } from './home-figures';
import { StatCard } from './stat-card';

/**
 * Lays out home from data and callbacks handed in by its parent, keeping no state of its own. The
 * header and the figures come from the rider record, while the offer and the active delivery are
 * read from the answer around it. These two are independent: both cards can show at once, and the
 * waiting or go-online hint appears only when both are null. Presses and the switch go back to the
 * parent, which does the changing and the navigation.
 */
export interface HomeContentProps {
  /**
   * The whole answer, read here for `pending_assignment` and `active_order`.
   */
  answer: JsonObject;
  /**
   * The rider's own record, read for the greeting, the balance, the delivery count and the rating.
   */
  rider: JsonObject;
  /**
   * Drives the status text, the switch, the location line and the hint together, so they cannot
   * disagree.
   */
  isOnline: boolean;
  /**
   * While true, a spinner takes the place of the switch, so no second change can be started from
   * here.
   */
  toggling: boolean;
  /**
   * Takes no argument: the switch's new value is not part of the contract, so the parent works out
   * the direction from its own state.
   */
  onToggle: () => void;
  /**
   * Gets the whole offer record, unlike onOpenDelivery below, which gets only the order's id.
   */
  onOpenOffer: (offer: JsonObject) => void;
  onOpenDelivery: (orderId: string) => void;
}

/** Home with the rider's record: the header card, the figures, the offer and the delivery. */
export function HomeContent({
  answer,
  rider,
  isOnline,
  toggling,
  onToggle,
  onOpenOffer,
  onOpenDelivery,
}: HomeContentProps) {
  const { t } = useLingui();
  // Null stands for "none" in both of these, and the three blocks at the end of the JSX test for
  // exactly that.
  const offer = readObject(answer, 'pending_assignment');
  const active = readObject(answer, 'active_order');
  // Read once because the card uses it twice, in its spoken label and as its title. The empty text
  // is never drawn, since the card needs an offer.
  const offerNumber = offer === null ? '' : readText(offer, 'order_number');

  // The switch is controlled: it shows `isOnline`, not the last touch, so it settles in the new
  // position only once the parent passes the new value. The location line is mounted only while
  // online, so whatever it does while mounted ends on going offline. In the figures row the flex
  // values 2, 1 and 1 give the balance half of the width and the other two a quarter each. The
  // rating goes to formatRating unread, because that function handles missing and non-numeric
  // values itself: 4.75 becomes 4.8 and a missing one a dash.
  return (
    <>
      <View style={styles.headerCard}>
        <View style={styles.fill}>
          <Text style={styles.greeting}>{greeting(rider)}</Text>
          <Text style={styles.status}>
            {isOnline ? t`🟢 Online — ready for orders` : t`🔴 Offline`}
          </Text>
        </View>
        {toggling ? (
          <ActivityIndicator
            size="small"
            color={colors.white}
            accessibilityLabel={t`Changing availability`}
          />
        ) : (
          <Switch
            value={isOnline}
            onValueChange={onToggle}
            accessibilityLabel={isOnline ? t`Go offline` : t`Go online`}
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
          label={t({
            message: 'Available',
            comment: 'Home figure: the balance the rider can withdraw',
          })}
          value={formatNaira(readKobo(rider, 'available_balance'))}
          flex={2}
        />
        <StatCard
          icon="package-variant-closed"
          label={t`Deliveries`}
          value={String(readCount(rider, 'total_deliveries'))}
          flex={1}
        />
        <StatCard
          icon="star-outline"
          label={t`Rating`}
          value={formatRating(rider.average_rating)}
          flex={1}
        />
      </View>

      {offer !== null && (
        <>
          <SectionLabel room="wide">{t`📬 Incoming Request`}</SectionLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Incoming request ${offerNumber}`}
            onPress={() => onOpenOffer(offer)}
            style={[styles.orderCard, styles.offerCard]}
          >
            <Text style={styles.cardEmoji}>🛵</Text>
            <View style={styles.fill}>
              <Text style={styles.orderNumber}>{offerNumber}</Text>
              <Text style={styles.cardLine}>{readText(offer, 'item_description')}</Text>
              <Text style={styles.cardHint}>{t`Tap to view & respond`}</Text>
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
              <Text style={styles.emptyTitle}>{t`Waiting for orders...`}</Text>
              <MaterialCommunityIcons name="timer-sand" size={44} color={colors.brand} />
              <Text
                style={styles.emptyText}
              >{t`You are online. New orders will appear here.`}</Text>
            </>
          ) : (
            <>
              <Text style={styles.emptyTitle}>{t`Go online to receive orders`}</Text>
              <MaterialCommunityIcons name="power" size={44} color={colors.grey} />
              <Text style={styles.emptyText}>{t`Toggle the switch above to go online.`}</Text>
            </>
          )}
        </View>
      )}
    </>
  );
}

/**
 * `orderCard` holds the shape and `offerCard` only the colours. The shape has the same radius,
 * padding and border width as the card in ActiveOrderSection, which can stand right below it, so a
 * change to one is best made to both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The switch itself is small; its box keeps the 48-point touch target.
  switch: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  headerCard: {
    backgroundColor: colors.brand,
    borderRadius: radii.lg,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  greeting: { color: colors.white, fontSize: 20, fontWeight: '700' },
  status: { color: colors.white, fontSize: 14, marginTop: 6 },
  stats: { flexDirection: 'row', marginTop: spacing.lg, marginHorizontal: -4 },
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
  orderNumber: { ...textPresets.heading },
  cardLine: { fontSize: 14, color: colors.text, marginTop: 2 },
  cardHint: { ...textPresets.caption, marginTop: spacing.xs },
  empty: {
    marginTop: spacing.xxl,
    padding: spacing.xxl,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  emptyTitle: { ...textPresets.heading, marginBottom: spacing.md },
  emptyText: { ...textPresets.secondary, marginTop: spacing.md, textAlign: 'center' },
});
