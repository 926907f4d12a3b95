// The offer of a newer build: downloads the package into the temporary directory with its
// progress and hands it to the system's package installer. A mandatory update cannot be
// dismissed; an optional one can, also during the download (the file is then not opened).
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { useContainer } from '@/core/container-context';
import { colors, radii, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';
import { useIsMounted } from '@/ui/use-is-mounted';

import type { UpdateOffer } from './update-check';

export const PACKAGE_FILE_NAME = 'zemlora-rider-update.apk';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export interface UpdateDialogProps extends UpdateOffer {
  onClose: () => void;
  /** The package has been downloaded and is being handed to the installer; the dialog closes. */
  onInstallerOpened?: () => void;
}

export function UpdateDialog({
  currentVersion,
  newVersion,
  downloadUrl,
  forceUpdate,
  onClose,
  onInstallerOpened,
}: UpdateDialogProps) {
  const { t } = useLingui();
  const { platform } = useContainer();
  const isMounted = useIsMounted();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [downloadFailed, setDownloadFailed] = useState(false);

  async function download() {
    setDownloading(true);
    setDownloadFailed(false);
    setProgress(0);
    let closed = false;
    try {
      const directory = await platform.fileDownload.temporaryDirectory();
      const filePath = `${directory}/${PACKAGE_FILE_NAME}`;
      await platform.fileDownload.download(downloadUrl, filePath, (received, total) => {
        if (total > 0 && isMounted()) setProgress(Math.min(1, Math.max(0, received / total)));
      });
      if (!isMounted()) return;
      closed = true;
      onInstallerOpened?.();
      onClose();
      await platform.fileOpener.open(filePath, PACKAGE_MIME_TYPE);
    } catch {
      if (closed || !isMounted()) return;
      setDownloadFailed(true);
      setDownloading(false);
      setProgress(null);
    }
  }

  const dismiss = forceUpdate ? undefined : onClose;
  const percent = Math.round((progress ?? 0) * 100);
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={dismiss}
        dismissable={!forceUpdate}
        dismissableBackButton={!forceUpdate}
        style={styles.dialog}
      >
        <Dialog.Icon icon="update" color={colors.brand} />
        <Dialog.Title style={styles.title}>{t`Update Available`}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.lead}>{t`Version ${newVersion} is ready.`}</Text>
          <Text style={styles.small}>{t`You have v${currentVersion}`}</Text>
          {forceUpdate ? (
            <View style={styles.notice}>
              <MaterialCommunityIcons name="alert" size={18} color={colors.warning} />
              <Text style={styles.noticeText}>{t`This update is required to continue.`}</Text>
            </View>
          ) : null}
          {downloading ? (
            <View style={styles.progress}>
              <ProgressBar
                progress={progress ?? 0}
                color={colors.brand}
                accessibilityLabel={t`Download progress`}
              />
              <Text style={styles.small}>{t`${percent}% downloaded`}</Text>
            </View>
          ) : null}
          {downloadFailed ? (
            <Text style={styles.error} accessibilityRole="alert">
              {t`Download failed. Check your connection.`}
            </Text>
          ) : null}
        </Dialog.Content>
        {downloading ? null : (
          <Dialog.Actions>
            {forceUpdate ? null : (
              <Button onPress={onClose} textColor={colors.grey} contentStyle={styles.action}>
                {t({ message: 'Later', comment: 'Button that puts off an optional app update' })}
              </Button>
            )}
            <Button
              mode="contained"
              onPress={() => void download()}
              buttonColor={colors.brand}
              contentStyle={styles.action}
            >
              {t`Update Now`}
            </Button>
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: radii.lg },
  action: { minHeight: 48 },
  title: { textAlign: 'center' },
  lead: { ...textPresets.body },
  small: { fontSize: 13, color: colors.grey, marginTop: 6 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: 10,
    borderRadius: radii.sm,
    backgroundColor: colors.warningLight,
  },
  noticeText: { color: colors.warning, fontSize: 14, flexShrink: 1 },
  progress: { marginTop: spacing.lg },
  error: { color: colors.error, fontSize: 14, marginTop: spacing.md },
});
