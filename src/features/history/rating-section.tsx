// The rider's rating of the customer on the order detail sheet: the stars and comment already
// given, or the five stars to pick, an optional comment and "Submit Rating".
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { readCount, readText, type JsonObject } from '@/api/records';
import { useRateCustomer } from '@/features/orders/order-queries';
import { i18n } from '@/core/i18n';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { Stars } from '@/ui/stars';
import { TextField } from '@/ui/text-field';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

/**
 * Shows the rating already given, or a form to give one, and turns the form into the read-only
 * view once sending succeeds. A rating found in the order comes first, then the copy kept after a
 * successful send; with neither, the form is drawn. Sending goes through the `run` of
 * useRateCustomer, whose callbacks set either that copy or the failure flag. The failure text is
 * kept as a message descriptor, so the form can translate it when rendering, while the exported
 * constant is fixed when the module loads.
 */
const ratingFailed = msg`Failed to submit rating. Please try again.`;
/** The failure text in English, the language the app starts in; the section shows it in the
 * rider's language. */
export const RATING_FAILED = i18n._(ratingFailed);

/** The longest rating comment the backend takes. */
export const COMMENT_MAX_LENGTH = 1000;

/** The rider's rating of the customer: the one given, or five stars and a comment to send. */
export function RatingSection({
  existing,
  orderId,
}: {
  /**
   * Null when the order holds no rating by the rider, which is what brings up the form.
   */
  existing: JsonObject | null;
  orderId: string;
}) {
  const { t } = useLingui();
  const rating = useRateCustomer(orderId);
  const submitting = rating.isPending;
  // 0 means nothing picked yet. The star buttons set only 1 to 5, so a choice can be changed but
  // not taken back.
  const [selectedStars, setSelectedStars] = useState(0);
  const [comment, setComment] = useState('');
  // What was sent, kept so that the read-only view appears at once, even while `existing` is still
  // null.
  const [submitted, setSubmitted] = useState<{ stars: number; comment: string } | null>(null);
  const [ratingFailedShown, setRatingFailedShown] = useState(false);

  const submitRating = () => {
    // Matches the disabled state of the button, so a rating of 0 is not sent whichever way this is
    // called.
    if (selectedStars === 0) return;
    const stars = selectedStars;
    const trimmed = comment.trim();
    // A comment of blanks only trims to an empty text and is sent as null, while the kept copy
    // holds the empty text, because the read-only view tests for that. Both use the values of this
    // press, so edits made while it is under way do not change what is shown afterwards.
    const started = rating.run(
      { stars, comment: trimmed === '' ? null : trimmed },
      {
        onSuccess: () => setSubmitted({ stars, comment: trimmed }),
        onError: () => setRatingFailedShown(true),
      },
    );
    // An earlier failure message is cleared only when a new attempt really began; if `run` reports
    // that it did not start, the message stays.
    if (started) setRatingFailedShown(false);
  };

  // Both sources are brought to the same shape, so one view serves a rating from the record and
  // one just sent.
  const shown = existing
    ? { stars: readCount(existing, 'stars'), comment: readText(existing, 'comment') }
    : submitted;
  if (shown) {
    return (
      <View>
        <View style={styles.readOnly}>
          <OrderStars count={shown.stars} size={22} />
          <Text style={styles.grey}>{t`You rated this customer`}</Text>
        </View>
        {shown.comment !== '' ? <Text style={styles.comment}>{shown.comment}</Text> : null}
      </View>
    );
  }
  // Each star up to the chosen one is filled: with 3 picked, 1 to 3 are solid and 4 and 5
  // outlined, and `aria-pressed` follows the same test. The button turns grey only when nothing is
  // picked and nothing is being sent.
  return (
    <View>
      <View style={styles.starInput}>
        {[1, 2, 3, 4, 5].map((stars) => (
          <Pressable
            key={stars}
            accessibilityRole="button"
            accessibilityLabel={plural(stars, { one: '# star', other: '# stars' })}
            aria-pressed={stars <= selectedStars}
            onPress={() => setSelectedStars(stars)}
            style={styles.starButton}
          >
            <MaterialCommunityIcons
              name={stars <= selectedStars ? 'star' : 'star-outline'}
              size={36}
              color={stars <= selectedStars ? colors.amber : colors.grey}
            />
          </Pressable>
        ))}
      </View>
      <TextField
        boxStyle={styles.commentBox}
        style={styles.commentInput}
        value={comment}
        onChangeText={setComment}
        placeholder={t`Add a comment (optional)`}
        accessibilityLabel={t`Add a comment (optional)`}
        maxLength={COMMENT_MAX_LENGTH}
        multiline
        numberOfLines={2}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
      <PrimaryButton
        label={t`Submit Rating`}
        onPress={submitRating}
        busy={submitting}
        disabled={selectedStars < 1}
        color={selectedStars < 1 && !submitting ? colors.grey : colors.brand}
      />
      <ErrorText message={ratingFailedShown ? t(ratingFailed) : null} />
    </View>
  );
}

/** A rating read from an order: "4 of 5 stars". */
export function OrderStars({ count, size }: { count: number; size: number }) {
  const { t } = useLingui();
  // Clamped to the five stars there are: 7 shows as 5 and -1 as 0. The spoken label uses the
  // clamped number too, so it agrees with the drawing.
  const filled = Math.max(0, Math.min(5, count));
  return (
    <Stars
      filled={filled}
      size={size}
      accessibilityLabel={t`${filled} of 5 stars`}
      accessibilityRole="image"
    />
  );
}

/**
 * The star buttons are 48 points square around a 36-point icon, which makes them easier to hit.
 * The comment input may grow from 56 to 72 points in height.
 */
const styles = StyleSheet.create({
  grey: { ...textPresets.secondary, marginTop: spacing.xs },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  comment: { color: colors.text, fontSize: 14, marginTop: spacing.sm },
  starInput: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.sm },
  starButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  commentBox: { borderRadius: 10, marginBottom: spacing.md },
  commentInput: {
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 56,
    maxHeight: 72,
    textAlignVertical: 'top',
  },
});
