// The profile tab's header: the rider's photo over the initials (a button that changes it), the
// name, the e-mail address and the rating stars.
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { readText, type JsonObject } from '@/api/records';
import { Stars } from '@/ui/stars';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { initials, photoUrl, ratingRow } from './profile-logic';

/**
 * Sizes both the button and the disc inside it, so the two cover the same square. The disc's
 * corner radius is half of this, 46, which turns the square into a circle.
 */
const PHOTO_SIZE = 92;

/** The photo button with its camera badge, the name, the address and the rating. */
export function ProfileHeader({
  rider,
  baseUrl,
  uploading,
  onPhotoPress,
}: {
  rider: JsonObject;
  /**
   * Put in front of a photo path that is not already an absolute http or https address.
   */
  baseUrl: string;
  /**
   * While true, a spinner takes the place of the photo and the button has no press handler, so a
   * tap does nothing.
   */
  uploading: boolean;
  onPhotoPress: () => void;
}) {
  const { t } = useLingui();
  const fullName = readText(rider, 'full_name');
  // Used twice: as the text under the photo and at the start of the button's accessible name. A
  // blank name gives "?", which the accessible name leaves out.
  const letters = initials(fullName);
  // Null when the average is missing, unreadable or not above zero; the stars are then left out
  // altogether.
  const rating = ratingRow(rider);
  // A plain variable gives the translated message a named placeholder, which a member access
  // inside the template would not. It is undefined without a rating, but the label that uses it is
  // built only when there is one.
  const ratingText = rating?.text;
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        // The initials are the button's visible text, so its name starts with them ("?" for a
        // rider without a name says nothing and stays out).
        accessibilityLabel={
          letters === '?' ? t`Change profile photo` : t`${letters}, change profile photo`
        }
        aria-busy={uploading}
        onPress={uploading ? undefined : onPhotoPress}
        style={styles.photoButton}
      >
        {uploading ? (
          <View style={styles.disc}>
            <ActivityIndicator
              size="small"
              color={colors.brand}
              accessibilityLabel={t`Uploading`}
            />
          </View>
        ) : (
          <ProfilePhoto
            url={photoUrl(readText(rider, 'profile_photo_url'), baseUrl)}
            initials={letters}
          />
        )}
        <View style={styles.badge}>
          <MaterialCommunityIcons name="camera" size={14} color={colors.white} />
        </View>
      </Pressable>
      <Text style={styles.name}>{fullName}</Text>
      <Text style={styles.email}>{readText(rider, 'email')}</Text>
      {rating ? (
        <Stars
          filled={rating.filled}
          size={18}
          accessibilityLabel={t`Rating ${ratingText}`}
          style={styles.rating}
        >
          <Text style={styles.ratingText}>{rating.text}</Text>
        </Stars>
      ) : null}
    </View>
  );
}

/** The photo over the initials circle, which shows while it loads and when it fails. */
function ProfilePhoto({ url, initials: letters }: { url: string; initials: string }) {
  const { t } = useLingui();
  // Keeps the address that failed rather than a yes/no flag, so a new address is tried at once
  // with no reset. If `a.jpg` fails, the image is removed and the initials stay; when `url`
  // becomes `b.jpg` it no longer equals the failed one and the image is mounted again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The initials are drawn first and the image is laid over them, so no loading state is needed.
  // They are hidden from screen readers because the surrounding button already speaks them. An
  // empty `url` mounts no image at all.
  return (
    <View style={styles.disc}>
      <Text style={styles.initials} aria-hidden>
        {letters}
      </Text>
      {url !== '' && failedUrl !== url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          accessibilityLabel={t`Profile photo`}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

/**
 * The disc's `overflow: 'hidden'` cuts the square photo to the circle. The camera badge is a
 * sibling of the disc, not a child, so it is not clipped where it sits over the edge.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: spacing.xl,
    marginBottom: spacing.md,
  },
  photoButton: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginBottom: spacing.md },
  disc: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 32, fontWeight: '700', color: colors.brand },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...textPresets.title, textAlign: 'center' },
  email: { fontSize: 13, color: colors.grey, marginTop: 2 },
  rating: { alignItems: 'center', marginTop: spacing.sm },
  ratingText: { ...textPresets.secondary, marginLeft: 6 },
});
