// The order detail sheet's summary of a loaded order: its number and time, the stops, the
// parcel, the fare with the rider's commission, the customer's rating and the rider's own.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import {
  hasValue,
  parseInteger,
  readCount,
  readFlag,
  readKobo,
  readObjects,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/api/records';
import type { Commission } from '@/features/orders/order-queries';
import { itemSizeText, itemWeightText } from '@/features/orders/order-texts';
import { formatDateTime, formatNaira, sizeEmoji, weightEmoji } from '@/lib/formatters';
import { colors, radii, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { calcCommission } from './commission';
import { OrderStars, RatingSection } from './rating-section';

/**
 * Turns one loaded order record into the body of the detail sheet. OrderSummary first reads the
 * loose JSON into typed values through the record readers and picks the pickup, the dropoffs and
 * the two ratings out of their lists, then lays them out with the small display pieces below it.
 * It keeps no state of its own: what the rider types and sends lives in RatingSection, which gets
 * the rider's rating, if one was found, and the order id. Absent values reach the JSX as null or
 * undefined, and the JSX decides between a dash and leaving the part out.
 */
const ORANGE = colors.warning;

export interface OrderSummaryProps {
  order: JsonObject;
  /**
   * Ratings from both sides share this list; `rater_role` tells the customer's from the rider's.
   */
  ratings: JsonObject[];
  commission: Commission;
  /**
   * Not used for display here: it is passed on to RatingSection, which needs it to send a rating.
   */
  orderId: string;
}

/** The loaded order: what it was, its stops, the parcel, the fare and the ratings. */
export function OrderSummary({ order, ratings, commission, orderId }: OrderSummaryProps) {
  // This `t` hides the imported one inside the component. dropoffLabel is a plain function and
  // cannot call the hook, so it uses the import.
  const { t } = useLingui();
  // The completion time wins and the last update stands in for it. With neither, the time line is
  // left out instead of showing a dash.
  const when = readOptionalText(order, 'completed_at') ?? readOptionalText(order, 'updated_at');
  const stops = readObjects(order, 'stops');
  // Only the first pickup is drawn, while the dropoffs below keep the order in which the record
  // lists them.
  const pickup = stops.find((stop) => readText(stop, 'type') === 'pickup');
  const dropoffs = stops.filter((stop) => readText(stop, 'type') === 'dropoff');
  // Null is kept for a missing size or weight, so the chip can write a dash, while the emoji
  // lookup gets an empty text in its place.
  const size = readOptionalText(order, 'item_size');
  const weight = readOptionalText(order, 'weight_category');
  const fragile = readFlag(order, 'is_fragile');
  const perishable = readFlag(order, 'is_perishable');
  // The amount stays in kobo here. The same value feeds the fare chip and calcCommission, so both
  // figures start from one reading.
  const fare = readKobo(order, 'total_fare');
  const customerRating = ratings.find((r) => readText(r, 'rater_role') === 'customer');
  // `find` gives undefined when nothing matches, but RatingSection takes null for "not rated yet",
  // hence the fallback. The customer's rating is only tested for truth, so undefined will do
  // there.
  const riderRating = ratings.find((r) => readText(r, 'rater_role') === 'rider') ?? null;

  // Optional parts bring their own surroundings with them: the tag row is drawn only if at least
  // one flag is set, and the customer's rating carries its divider, so no empty gap or doubled
  // line is left when it is absent.
  return (
    <>
      <Text style={styles.number} accessibilityRole="header">
        {readOptionalText(order, 'order_number') ?? '—'}
      </Text>
      {when !== null ? <Text style={styles.grey}>{formatDateTime(when)}</Text> : null}
      <Text style={styles.grey}>{readText(order, 'item_description')}</Text>
      <Divider />
      {pickup ? (
        <StopRow
          label={t`Pickup`}
          address={readOptionalText(pickup, 'address') ?? '—'}
          icon="map-marker"
          color={colors.brand}
        />
      ) : null}
      {dropoffs.map((stop, index) => (
        <StopRow
          key={index}
          label={dropoffLabel(stop)}
          address={readOptionalText(stop, 'address') ?? '—'}
          icon="flag"
          color={ORANGE}
        />
      ))}
      <Divider />
      <View style={styles.row}>
        <InfoChip
          label={t({ message: 'Size', comment: 'Parcel size' })}
          value={`${sizeEmoji(size ?? '')} ${size !== null ? itemSizeText(size) : '—'}`}
        />
        <InfoChip
          label={t({ message: 'Weight', comment: 'Parcel weight' })}
          value={`${weightEmoji(weight ?? '')} ${weight !== null ? itemWeightText(weight) : '—'}`}
        />
      </View>
      {fragile || perishable ? (
        <View style={[styles.row, styles.tags]}>
          {fragile ? <TagChip label={t`Fragile`} color={ORANGE} /> : null}
          {perishable ? <TagChip label={t`Perishable`} color={colors.info} /> : null}
        </View>
      ) : null}
      <Divider />
      <View style={styles.row}>
        <InfoChip label={t`Total Fare`} value={formatNaira(fare)} />
        <InfoChip
          label={t`Commission`}
          value={`+${formatNaira(calcCommission(fare, commission))}`}
          color={colors.success}
        />
      </View>
      {customerRating ? (
        <>
          <Divider />
          <View style={styles.customerRating}>
            <Text style={styles.grey}>{t`Customer Rating`}</Text>
            <OrderStars count={readCount(customerRating, 'stars')} size={16} />
          </View>
          {readText(customerRating, 'comment') !== '' ? (
            <Text style={styles.smallGrey} numberOfLines={2} ellipsizeMode="tail">
              {readText(customerRating, 'comment')}
            </Text>
          ) : null}
        </>
      ) : null}
      <Divider />
      <Text style={styles.heading} accessibilityRole="header">
        {t`Rate Customer`}
      </Text>
      <RatingSection existing={riderRating} orderId={orderId} />
    </>
  );
}

/** "Dropoff 2"; a stop the backend left unnumbered is labelled "Dropoff" alone. */
function dropoffLabel(stop: JsonObject): string {
  // `hasValue` is asked first, so a missing number is not parsed at all. A stop_number of 2 gives
  // "Dropoff 2"; a missing one, or one that parses to null, gives plain "Dropoff".
  const number = hasValue(stop, 'stop_number') ? parseInteger(stop.stop_number) : null;
  return number === null ? t`Dropoff` : t`Dropoff ${number}`;
}

/**
 * One stop line, shared by the pickup and the dropoffs, which differ only in label, icon and
 * colour. The text column takes the remaining width, so a long address wraps beside the icon.
 */
function StopRow({
  label,
  address,
  icon,
  color,
}: {
  label: string;
  address: string;
  icon: 'map-marker' | 'flag';
  color: string;
}) {
  return (
    <View style={styles.stop}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <View style={styles.flex}>
        <Text style={styles.smallGrey}>{label}</Text>
        <Text style={styles.address}>{address}</Text>
      </View>
    </View>
  );
}

/**
 * Label over value. `accessible` joins the two texts into one element, so a screen reader speaks
 * them together, and two chips in a row share its width equally. Without a colour the value takes
 * the normal text colour.
 */
function InfoChip({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.smallGrey}>{label}</Text>
      <Text style={[styles.chipValue, { color: color ?? colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The fill is the border colour with `1F` added as its alpha byte, 31 of 255 or about 12 percent.
 * This works only for colours written as # and six hex digits; a named or three-digit colour would
 * make an invalid string.
 */
function TagChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color, backgroundColor: `${color}1F` }]}>
      <Text style={[styles.tagText, { color }]}>{label}</Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  number: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  grey: { ...textPresets.secondary, marginTop: spacing.xs },
  smallGrey: { ...textPresets.caption },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 14 },
  stop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  address: { fontSize: 14, color: colors.text },
  row: { flexDirection: 'row', gap: spacing.md },
  tags: { marginTop: spacing.md },
  chip: { flex: 1, backgroundColor: colors.faintGrey, borderRadius: 10, padding: spacing.md },
  chipValue: { fontSize: 15, fontWeight: 'bold', marginTop: spacing.xs },
  tag: {
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  tagText: { fontSize: 12, fontWeight: '600' },
  customerRating: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
