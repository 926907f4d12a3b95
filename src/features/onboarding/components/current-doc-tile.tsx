// A stored document photo: its thumbnail from the backend and whether one is on file.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, radii, spacing } from '@/ui/theme';

/**
 * `path` alone decides the "Uploaded" or "Not uploaded" text and the icon at the end; a thumbnail
 * that fails to load changes neither.
 */
export interface CurrentDocTileProps {
  /**
   * Shown as text and also built into the screen-reader names, so "Vehicle Photo" is read as
   * "Vehicle Photo on file" while its image is shown.
   */
  title: string;
  /** The stored path, relative to the backend; null when nothing is on file. */
  path: string | null;
  /**
   * Joined to `path` as it stands with no slash added, so a path such as "/uploads/old.jpg" has to
   * bring its own.
   */
  baseUrl: string;
}

export function CurrentDocTile({ title, path, baseUrl }: CurrentDocTileProps) {
  const { t } = useLingui();
  // The base URL always goes in front: the backend stores these photos as paths of its own.
  const uri = path === null ? null : `${baseUrl}${path}`;
  // Holds the address that failed, not a plain flag. When "/uploads/old.jpg" fails and the record
  // later names "/uploads/new.jpg", the two addresses differ and the new image is tried without
  // any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The placeholder covers both cases, nothing on file and a failed load. An address that failed
  // is not tried again while this tile stays mounted.
  const showImage = uri !== null && failedUri !== uri;
  return (
    <View style={styles.tile}>
      {showImage ? (
        <Image
          source={{ uri }}
          style={styles.thumb}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          accessibilityLabel={t`${title} on file`}
        />
      ) : (
        <View
          style={[styles.thumb, styles.placeholder]}
          accessibilityLabel={t({
            message: `${title} placeholder`,
            comment: 'Screen-reader name of the grey stand-in for a document photo not on file',
          })}
        >
          <MaterialCommunityIcons name="image-off-outline" size={26} color={colors.grey} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={path === null ? styles.missing : styles.present}>
          {path === null ? t`Not uploaded` : t`Uploaded`}
        </Text>
      </View>
      <MaterialCommunityIcons
        name={path === null ? 'circle-outline' : 'check-circle'}
        size={22}
        color={path === null ? colors.grey : colors.success}
      />
    </View>
  );
}

/**
 * `placeholder` is laid over `thumb`, so the tile keeps its size when the image gives way to the
 * icon.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: spacing.md,
    marginVertical: 6,
  },
  thumb: { width: 56, height: 56, borderRadius: radii.sm },
  placeholder: {
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15, color: colors.text },
  missing: { color: colors.grey, fontSize: 13, marginTop: 2 },
  present: { color: colors.success, fontSize: 13, marginTop: 2 },
});
