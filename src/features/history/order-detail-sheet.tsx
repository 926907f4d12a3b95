// The content of the order detail sheet: the order and its ratings, loaded side by side, the
// fare with the rider's commission, the customer's rating and the rider's rating of the customer.
// Each opening loads afresh: the sheet's cached values are dropped once it closes.
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import {
  hasValue,
  parseInteger,
  readCount,
  readFlag,
  readKobo,
  readObject,
  readObjects,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/api/records';
import { useCachedValue } from '@/core/query';
import {
  orderDetailProvider,
  orderRatingsProvider,
  useRateCustomer,
  type Commission,
} from '@/features/orders/order-queries';
import {
  capitalize,
  formatDateTime,
  formatNaira,
  humanizeCode,
  sizeEmoji,
  weightEmoji,
} from '@/lib/formatters';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { TextField } from '@/ui/text-field';
import { colors } from '@/ui/theme';

import { calcCommission } from './commission';

export const RATING_FAILED = 'Failed to submit rating. Please try again.';

const ORANGE = colors.warning;
/** The longest rating comment the backend takes. */
export const COMMENT_MAX_LENGTH = 1000;

export interface OrderDetailSheetProps {
  orderId: string;
  commission: Commission;
}

interface Loaded {
  order: JsonObject;
  ratings: JsonObject[];
}

type Load = { state: 'loading' } | { state: 'failed' } | ({ state: 'ready' } & Loaded);

/** Dropped from the cache as soon as the sheet no longer shows them. */
const SHEET_CACHE = { gcTime: 0 };

/** The order and its ratings; a ratings failure is an empty list, an order failure fails both. */
function useOrderAndRatings(orderId: string): Load {
  const order = useCachedValue(
    useMemo(() => orderDetailProvider(orderId), [orderId]),
    SHEET_CACHE,
  );
  const ratings = useCachedValue(
    useMemo(() => orderRatingsProvider(orderId), [orderId]),
    SHEET_CACHE,
  );
  if (order.isError) return { state: 'failed' };
  if (order.data === undefined || ratings.data === undefined) return { state: 'loading' };
  try {
    return { state: 'ready', order: orderOfAnswer(order.data), ratings: ratings.data };
  } catch {
    return { state: 'failed' };
  }
}

/**
 * The order of a detail answer: the object under "order", else the answer itself when it
 * carries order fields. An answer with neither has nothing to show, so the sheet fails rather
 * than offering a rating for an empty order.
 */
export function orderOfAnswer(response: JsonObject): JsonObject {
  const wrapped = readObject(response, 'order');
  if (wrapped !== null) return wrapped;
  if (['id', 'order_number', 'stops'].some((key) => hasValue(response, key))) return response;
  throw new TypeError('The order answer holds no order');
}

export function OrderDetailSheet({ orderId, commission }: OrderDetailSheetProps) {
  const load = useOrderAndRatings(orderId);

  if (load.state !== 'ready') {
    return (
      <View style={styles.centre}>
        {load.state === 'loading' ? (
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.grey}>Failed to load order details</Text>
        )}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      <OrderContent
        order={load.order}
        ratings={load.ratings}
        commission={commission}
        orderId={orderId}
      />
    </ScrollView>
  );
}

function OrderContent({
  order,
  ratings,
  commission,
  orderId,
}: Loaded & {
  commission: Commission;
  orderId: string;
}) {
  const when = readOptionalText(order, 'completed_at') ?? readOptionalText(order, 'updated_at');
  const stops = readObjects(order, 'stops');
  const pickup = stops.find((stop) => readText(stop, 'type') === 'pickup');
  const dropoffs = stops.filter((stop) => readText(stop, 'type') === 'dropoff');
  const size = readOptionalText(order, 'item_size');
  const weight = readOptionalText(order, 'weight_category');
  const fragile = readFlag(order, 'is_fragile');
  const perishable = readFlag(order, 'is_perishable');
  const fare = readKobo(order, 'total_fare');
  const customerRating = ratings.find((r) => readText(r, 'rater_role') === 'customer');
  const riderRating = ratings.find((r) => readText(r, 'rater_role') === 'rider') ?? null;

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
          label="Pickup"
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
          label="Size"
          value={`${sizeEmoji(size ?? '')} ${size !== null ? capitalize(size) : '—'}`}
        />
        <InfoChip
          label="Weight"
          value={`${weightEmoji(weight ?? '')} ${weight !== null ? humanizeCode(weight) : '—'}`}
        />
      </View>
      {fragile || perishable ? (
        <View style={[styles.row, styles.tags]}>
          {fragile ? <TagChip label="Fragile" color={ORANGE} /> : null}
          {perishable ? <TagChip label="Perishable" color={colors.info} /> : null}
        </View>
      ) : null}
      <Divider />
      <View style={styles.row}>
        <InfoChip label="Total Fare" value={formatNaira(fare)} />
        <InfoChip
          label="Commission"
          value={`+${formatNaira(calcCommission(fare, commission))}`}
          color={colors.success}
        />
      </View>
      {customerRating ? (
        <>
          <Divider />
          <View style={styles.customerRating}>
            <Text style={styles.grey}>Customer Rating</Text>
            <Stars count={readCount(customerRating, 'stars')} size={16} />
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
        Rate Customer
      </Text>
      <RatingSection existing={riderRating} orderId={orderId} />
    </>
  );
}

/** "Dropoff 2"; a stop the backend left unnumbered is labelled "Dropoff" alone. */
function dropoffLabel(stop: JsonObject): string {
  const number = hasValue(stop, 'stop_number') ? parseInteger(stop.stop_number) : null;
  return number === null ? 'Dropoff' : `Dropoff ${number}`;
}

function RatingSection({ existing, orderId }: { existing: JsonObject | null; orderId: string }) {
  const rating = useRateCustomer(orderId);
  const submitting = rating.isPending;
  const [selectedStars, setSelectedStars] = useState(0);
  const [comment, setComment] = useState('');
  const [submitted, setSubmitted] = useState<{ stars: number; comment: string } | null>(null);
  const [ratingError, setRatingError] = useState<string | null>(null);

  const submitRating = () => {
    if (selectedStars === 0) return;
    const stars = selectedStars;
    const trimmed = comment.trim();
    const started = rating.run(
      { stars, comment: trimmed === '' ? null : trimmed },
      {
        onSuccess: () => setSubmitted({ stars, comment: trimmed }),
        onError: () => setRatingError(RATING_FAILED),
      },
    );
    if (started) setRatingError(null);
  };

  const shown = existing
    ? { stars: readCount(existing, 'stars'), comment: readText(existing, 'comment') }
    : submitted;
  if (shown) {
    return (
      <View>
        <View style={styles.readOnly}>
          <Stars count={shown.stars} size={22} />
          <Text style={styles.grey}>You rated this customer</Text>
        </View>
        {shown.comment !== '' ? <Text style={styles.comment}>{shown.comment}</Text> : null}
      </View>
    );
  }
  return (
    <View>
      <View style={styles.starInput}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
            aria-pressed={n <= selectedStars}
            onPress={() => setSelectedStars(n)}
            style={styles.starButton}
          >
            <MaterialCommunityIcons
              name={n <= selectedStars ? 'star' : 'star-outline'}
              size={36}
              color={n <= selectedStars ? colors.amber : colors.grey}
            />
          </Pressable>
        ))}
      </View>
      <TextField
        boxStyle={styles.commentBox}
        style={styles.commentInput}
        value={comment}
        onChangeText={setComment}
        placeholder="Add a comment (optional)"
        accessibilityLabel="Add a comment (optional)"
        maxLength={COMMENT_MAX_LENGTH}
        multiline
        numberOfLines={2}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
      <PrimaryButton
        label="Submit Rating"
        onPress={submitRating}
        busy={submitting}
        disabled={selectedStars < 1}
        color={selectedStars < 1 && !submitting ? colors.grey : colors.brand}
      />
      <ErrorText message={ratingError} />
    </View>
  );
}

function Stars({ count, size }: { count: number; size: number }) {
  const filled = Math.max(0, Math.min(5, count));
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityLabel={`${filled} of 5 stars`}
      accessibilityRole="image"
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialCommunityIcons
          key={n}
          name={n <= filled ? 'star' : 'star-outline'}
          size={size}
          color={colors.amber}
        />
      ))}
    </View>
  );
}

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

function InfoChip({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.smallGrey}>{label}</Text>
      <Text style={[styles.chipValue, { color: color ?? colors.text }]}>{value}</Text>
    </View>
  );
}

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
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 160 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  flex: { flex: 1 },
  number: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  grey: { color: colors.grey, fontSize: 14, marginTop: 4 },
  smallGrey: { color: colors.grey, fontSize: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 14 },
  stop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  address: { fontSize: 14, color: colors.text },
  row: { flexDirection: 'row', gap: 12 },
  tags: { marginTop: 12 },
  chip: { flex: 1, backgroundColor: colors.faintGrey, borderRadius: 10, padding: 12 },
  chipValue: { fontSize: 15, fontWeight: 'bold', marginTop: 4 },
  tag: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  tagText: { fontSize: 12, fontWeight: '600' },
  customerRating: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stars: { flexDirection: 'row' },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  comment: { color: colors.text, fontSize: 14, marginTop: 8 },
  starInput: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  starButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  commentBox: { borderRadius: 10, marginBottom: 12 },
  commentInput: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 56,
    maxHeight: 72,
    textAlignVertical: 'top',
  },
});
