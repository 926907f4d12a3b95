// The profile tab: the rider's record as a header and labelled sections, the profile photo
// change (camera or gallery, circular crop, upload), the app's language, and the ways to
// documents, contact edits and sign-out.
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialCommunityIcons, { type IconName } from '@/ui/icon';
import { errorMessage } from '@/api/http-error';
import { readObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { invalidate, useCachedValue } from '@/core/query';
import { LogOutDialog } from '@/features/auth/log-out-dialog';
import { useSignOut } from '@/features/auth/auth-queries';
import { usePhotoPick } from '@/features/onboarding/use-photo-pick';
import { riderMeProvider } from '@/features/rider/rider-queries';
import type { ImageSource } from '@/platform/image-picker/types';
import { QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { Sheet } from '@/ui/sheet';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { LanguageRow } from './language-row';
import { profileSections } from './profile-logic';
import { ProfileHeader } from './profile-header';
import { SectionCard } from './section-card';
import { useUploadProfilePhoto } from './profile-queries';

/**
 * A photo change runs through several steps here: the header's tap opens the sheet, `choose`
 * closes it and starts `doPickPhoto`, and that picks, crops and hands the result to the upload.
 * Both a refresh and a finished upload invalidate `riderMeProvider`, the cached value this screen
 * reads, so the header and the sections follow from the refetched record and no copy of it is kept
 * in state.
 */
export function RiderProfileScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const router = useRouter();
  const snack = useSnackBar();
  const photoPick = usePhotoPick({ fallback: t`Could not upload photo` });
  const query = useCachedValue(riderMeProvider);
  const photoUpload = useUploadProfilePhoto();
  // Describes the last render, which is enough for the spinner. The tap handler below asks
  // `isRunning()` instead, because this value can still be false just after an upload has started.
  const uploading = photoUpload.isPending;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  // Shared by the title bar's refresh and the pull gesture, so both reload the same record.
  const refresh = () => invalidate(container, riderMeProvider);

  // Picks and crops in one call, then uploads. The upload is started without being awaited; its
  // outcome arrives through the two callbacks.
  async function doPickPhoto(source: ImageSource) {
    const cropped = await photoPick.pick(
      { source },
      { title: t`Adjust Profile Photo`, quality: 90 },
    );
    // No path means there is nothing to upload, as after a cancelled pick, so it ends without a
    // message.
    if (!cropped) return;
    // These callbacks only tell the rider what happened. The refetch that brings in the new photo
    // belongs to `useUploadProfilePhoto` and must stay there or be added here.
    photoUpload.run(cropped, {
      onSuccess: () => snack(t`Profile photo updated`, { color: snackColors.success }),
      // The server's own message wins. The first fallback is for an HTTP error that carries none,
      // the second for any other failure, such as one while preparing the image.
      onError: (error) => snack(errorMessage(error, t`Upload failed`, t`Could not upload photo`)),
    });
  }

  function choose(source: ImageSource) {
    setSheetOpen(false);
    // Straight from the tap: a browser opens its file chooser only inside a user gesture.
    void doPickPhoto(source);
  }

  const signingOut = useSignOut();
  // Reached only from the dialog's confirm; the Logout button merely opens the dialog. The dialog
  // closes straight away and does not wait for the sign-out to finish.
  function logOut() {
    setLogoutOpen(false);
    signingOut.run();
  }

  // Everything that needs the record, and the language row and buttons with it, is drawn by the
  // function inside `QueryView`. The photo sheet and the log-out dialog are its siblings, so
  // whether they are open does not depend on what the query is showing. Section titles serve as
  // React keys and so have to differ from each other.
  return (
    <Screen title={t`Profile`} onRefresh={refresh}>
      <QueryView
        query={query}
        errorText={t`Could not load profile`}
        read={(data) => readObject(data, 'rider')}
      >
        {(rider) => (
          <ScreenScroll contentContainerStyle={styles.content} onPullToRefresh={refresh}>
            <ProfileHeader
              rider={rider}
              baseUrl={container.settings.apiBaseUrl}
              uploading={uploading}
              onPhotoPress={() => {
                // A second tap can land before the spinner has been drawn.
                if (photoUpload.isRunning()) return;
                // The tap goes no further than opening the sheet; the picker starts when a source
                // is chosen there.
                setSheetOpen(true);
              }}
            />
            {profileSections(rider).map((section) => (
              <SectionCard key={section.title} title={section.title} rows={section.rows} />
            ))}
            <LanguageRow />
            <ProfileButton
              label={t`My Documents`}
              icon="folder"
              tone="plain"
              onPress={() => router.push('/documents')}
            />
            <ProfileButton
              label={t`Update Profile`}
              icon="pencil"
              tone="main"
              onPress={() => router.push('/edit-profile')}
            />
            <ProfileButton
              label={t`Logout`}
              icon="logout"
              tone="danger"
              onPress={() => setLogoutOpen(true)}
            />
          </ScreenScroll>
        )}
      </QueryView>

      <PhotoSheet visible={sheetOpen} onChoose={choose} onDismiss={() => setSheetOpen(false)} />

      <LogOutDialog visible={logoutOpen} onConfirm={logOut} onCancel={() => setLogoutOpen(false)} />
    </Screen>
  );
}

/** A full-width button of the profile: `main` is filled teal, `plain` outlined teal, `danger` red. */
function ProfileButton({
  label,
  icon,
  tone,
  onPress,
}: {
  label: string;
  icon: IconName;
  /**
   * Sets fill, text and border together: `main` is a contained button, while the other two are
   * outlined with a border in the same colour as their text.
   */
  tone: 'plain' | 'main' | 'danger';
  onPress: () => void;
}) {
  // An `undefined` colour leaves the choice to Paper's default for the mode, as for the text of
  // `main`. React Native skips the `false` entries in the style list, so `main` gets the base
  // style alone and the other tones add one border colour each.
  return (
    <Button
      mode={tone === 'main' ? 'contained' : 'outlined'}
      icon={icon}
      textColor={tone === 'main' ? undefined : tone === 'danger' ? colors.error : colors.brand}
      buttonColor={tone === 'main' ? colors.brand : undefined}
      style={[
        styles.button,
        tone === 'plain' && styles.outlined,
        tone === 'danger' && styles.danger,
      ]}
      contentStyle={styles.buttonContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/**
 * Offers the camera and the gallery as a menu. It only reports the choice and does not close
 * itself: the parent's `choose` hides it before the picker starts.
 */
function PhotoSheet({
  visible,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Called directly in the press handler. Keep it free of delays, since the browser's file chooser
   * depends on the tap.
   */
  onChoose: (source: ImageSource) => void;
  onDismiss: () => void;
}) {
  const { t } = useLingui();
  // Built during render so that the labels follow the active language; a constant outside the
  // component could not use this hook's `t`. `source` is also the React key, so each source may be
  // listed once.
  const entries: { source: ImageSource; label: string; icon: 'camera' | 'image' }[] = [
    { source: 'camera', label: t`Take Photo`, icon: 'camera' },
    { source: 'gallery', label: t`Choose from Gallery`, icon: 'image' },
  ];
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      label={t`Change profile photo`}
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

/**
 * In `sheet` and `content` the specific `paddingBottom` overrides the general padding on that side
 * only: the sheet gets `spacing.md` above its entries and `spacing.xxl` below them. Minimum
 * heights rather than fixed ones let the buttons and entries grow with larger text.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  button: { marginTop: spacing.md, borderRadius: radii.md },
  buttonContent: { minHeight: 50 },
  outlined: { borderColor: colors.brand },
  danger: { borderColor: colors.error },
  sheet: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 56,
    paddingHorizontal: spacing.xxl,
  },
  pressed: { backgroundColor: colors.lightGrey },
  entryLabel: { ...textPresets.body },
});
