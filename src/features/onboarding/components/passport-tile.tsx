// The round passport photo at the top of the onboarding form: the picked photo, or a placeholder,
// with a camera badge; tapping it offers the camera or the gallery.
import { useLingui } from '@lingui/react/macro';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';

/**
 * Shared by the touch area, the photo and its placeholder. Half of it, 55, is the corner radius
 * that turns the square into a circle, so change the size here and not in a single style.
 */
const SIZE = 110;

/**
 * Keeps no state: a tap only calls `onPress`, and the parent passes the picked photo back in. The
 * check is for a non-empty value, so both null and '' give the placeholder. The hint lies outside
 * the Pressable and does not react to taps.
 */
export function PassportTile({ photo, onPress }: { photo: string | null; onPress: () => void }) {
  const { t } = useLingui();
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Passport photo`}
        onPress={onPress}
        style={styles.passport}
      >
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.image}
            accessibilityLabel={t`Passport photo preview`}
          />
        ) : (
          <View style={[styles.image, styles.empty]}>
            <MaterialCommunityIcons name="account" size={56} color={colors.grey} />
          </View>
        )}
        <View style={styles.cameraBadge}>
          <MaterialCommunityIcons name="camera" size={16} color={colors.white} />
        </View>
      </Pressable>
      <Text style={styles.hint}>{t`Tap to upload passport photo`}</Text>
    </View>
  );
}

/**
 * The badge is placed against the 110-point Pressable: 2 from the right and 32 wide, it spans 76
 * to 108 across. It has to stay the last child there to be drawn over the photo.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: spacing.sm },
  passport: { width: SIZE, height: SIZE },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  empty: {
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: radii.lg,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  hint: { ...textPresets.caption, marginTop: 6 },
});
