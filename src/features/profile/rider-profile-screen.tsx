// The profile tab: the rider's record as a header and labelled sections, the profile photo
// change (camera or gallery, circular crop, upload), and the ways to documents, contact edits
// and sign-out.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { errorMessage } from '@/api/http-error';
import { readObject, readText, type JsonObject } from '@/api/records';
import { useContainer } from '@/app/container-context';
import { invalidate, useCachedValue } from '@/app/query';
import { LogOutDialog } from '@/features/auth/log-out-dialog';
import { signOut } from '@/features/auth/sign-out';
import { usePhotoPick } from '@/features/onboarding/use-photo-pick';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { debugLog } from '@/lib/log';
import type { ImageSource } from '@/platform/image-picker/types';
import { FailureLine, QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { Sheet } from '@/ui/sheet';
import { Stars } from '@/ui/stars';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';

import { initials, photoUrl, profileSections, ratingRow } from './profile-logic';
import { SectionCard } from './section-card';
import { useUploadProfilePhoto } from './profile-queries';

const PHOTO_SIZE = 92;

export function RiderProfileScreen() {
  const container = useContainer();
  const router = useRouter();
  const snack = useSnackBar();
  const photoPick = usePhotoPick({ fallback: 'Could not upload photo' });
  const query = useCachedValue(riderMeProvider);
  const photoUpload = useUploadProfilePhoto();
  const uploading = photoUpload.isPending;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  const refresh = () => invalidate(container, riderMeProvider);

  async function doPickPhoto(source: ImageSource) {
    const cropped = await photoPick.pick(
      { source },
      { title: 'Adjust Profile Photo', quality: 90 },
    );
    if (!cropped) return;
    photoUpload.run(cropped, {
      onSuccess: () => snack('Profile photo updated', { color: snackColors.success }),
      onError: (error) => snack(errorMessage(error, 'Upload failed', 'Could not upload photo')),
    });
  }

  function choose(source: ImageSource) {
    setSheetOpen(false);
    // Straight from the tap: a browser opens its file chooser only inside a user gesture.
    void doPickPhoto(source);
  }

  async function logOut() {
    setLogoutOpen(false);
    try {
      await signOut(container);
    } catch {
      debugLog('Sign-out failed');
    }
  }

  return (
    <Screen title="Profile" onRefresh={refresh}>
      <QueryView query={query} errorText="Could not load profile">
        {(data) => {
          const rider = readObject(data, 'rider');
          if (!rider) return <FailureLine text="Could not load profile" />;
          return (
            <ScreenScroll contentContainerStyle={styles.content} onPullToRefresh={refresh}>
              <Header
                rider={rider}
                baseUrl={container.settings.apiBaseUrl}
                uploading={uploading}
                onPhotoPress={() => {
                  // A second tap can land before the spinner has been drawn.
                  if (photoUpload.isRunning()) return;
                  setSheetOpen(true);
                }}
              />
              {profileSections(rider).map((section) => (
                <SectionCard key={section.title} title={section.title} rows={section.rows} />
              ))}
              <Button
                mode="outlined"
                icon="folder"
                textColor={colors.brand}
                style={[styles.button, styles.outlined]}
                contentStyle={styles.buttonContent}
                onPress={() => router.push('/documents')}
              >
                My Documents
              </Button>
              <Button
                mode="contained"
                icon="pencil"
                buttonColor={colors.brand}
                style={styles.button}
                contentStyle={styles.buttonContent}
                onPress={() => router.push('/edit-profile')}
              >
                Update Profile
              </Button>
              <Button
                mode="outlined"
                icon="logout"
                textColor={colors.error}
                style={[styles.button, styles.danger]}
                contentStyle={styles.buttonContent}
                onPress={() => setLogoutOpen(true)}
              >
                Logout
              </Button>
            </ScreenScroll>
          );
        }}
      </QueryView>

      <PhotoSheet visible={sheetOpen} onChoose={choose} onDismiss={() => setSheetOpen(false)} />

      <LogOutDialog
        visible={logoutOpen}
        onConfirm={() => void logOut()}
        onCancel={() => setLogoutOpen(false)}
      />
    </Screen>
  );
}

function Header({
  rider,
  baseUrl,
  uploading,
  onPhotoPress,
}: {
  rider: JsonObject;
  baseUrl: string;
  uploading: boolean;
  onPhotoPress: () => void;
}) {
  const fullName = readText(rider, 'full_name');
  const letters = initials(fullName);
  const rating = ratingRow(rider);
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        // The initials are the button's visible text, so its name starts with them ("?" for a
        // rider without a name says nothing and stays out).
        accessibilityLabel={
          letters === '?' ? 'Change profile photo' : `${letters}, change profile photo`
        }
        aria-busy={uploading}
        onPress={uploading ? undefined : onPhotoPress}
        style={styles.photoButton}
      >
        {uploading ? (
          <View style={styles.disc}>
            <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Uploading" />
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
          accessibilityLabel={`Rating ${rating.text}`}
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
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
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
          accessibilityLabel="Profile photo"
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

function PhotoSheet({
  visible,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  onChoose: (source: ImageSource) => void;
  onDismiss: () => void;
}) {
  const entries: { source: ImageSource; label: string; icon: 'camera' | 'image' }[] = [
    { source: 'camera', label: 'Take Photo', icon: 'camera' },
    { source: 'gallery', label: 'Choose from Gallery', icon: 'image' },
  ];
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      label="Change profile photo"
      role="menu"
      style={styles.sheet}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.source}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
          onPress={() => onChoose(entry.source)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={entry.icon} size={24} color={colors.brand} />
          <Text style={styles.entryLabel}>{entry.label}</Text>
        </Pressable>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  header: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 20,
    marginBottom: 12,
  },
  photoButton: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginBottom: 12 },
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
  name: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  email: { fontSize: 13, color: colors.grey, marginTop: 2 },
  rating: { alignItems: 'center', marginTop: 8 },
  ratingText: { color: colors.grey, fontSize: 14, marginLeft: 6 },
  button: { marginTop: 12, borderRadius: 12 },
  buttonContent: { minHeight: 50 },
  outlined: { borderColor: colors.brand },
  danger: { borderColor: colors.error },
  sheet: { paddingVertical: 12, paddingBottom: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: colors.lightGrey },
  entryLabel: { fontSize: 16, color: colors.text },
});
