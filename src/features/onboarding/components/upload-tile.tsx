// A photo slot: an invitation to upload while empty, the picked photo's preview once chosen.
// The whole tile opens the picker in both states. It is named by its texts (the title, then the
// invitation or "Tap to change"); the icons and the preview are decoration inside it.
import { useLingui } from '@lingui/react/macro';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, radii, spacing } from '@/ui/theme';

export interface UploadTileProps {
  title: string;
  line: string;
  file: string | null;
  onPress: () => void;
  /** Height of the preview of a picked photo. */
  previewHeight?: number;
}

export function UploadTile({ title, line, file, onPress, previewHeight = 150 }: UploadTileProps) {
  const { t } = useLingui();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, file ? styles.tileChosen : styles.tileEmpty]}
    >
      {file ? (
        <>
          <Image
            source={{ uri: file }}
            style={[styles.preview, { height: previewHeight }]}
            resizeMode="cover"
            aria-hidden
          />
          <View style={styles.row}>
            <MaterialCommunityIcons
              name="check-circle"
              size={20}
              color={colors.brand}
              aria-hidden
            />
            <Text style={[styles.title, styles.titleChosen]}>{title}</Text>
            <Text style={styles.line}>{t`Tap to change`}</Text>
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <View style={styles.iconBox}>
            <MaterialCommunityIcons
              name="cloud-upload-outline"
              size={24}
              color={colors.grey}
              aria-hidden
            />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.line}>{line}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colors.white,
    marginVertical: 6,
  },
  tileEmpty: { borderWidth: 1, borderColor: colors.fieldBorder },
  tileChosen: { borderWidth: 2, borderColor: colors.brand },
  preview: { width: '100%', borderRadius: 10, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radii.sm,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15, color: colors.text },
  titleChosen: { color: colors.brand, flex: 1 },
  line: { color: colors.grey, fontSize: 13 },
});
