// The override dialog (confirm a stop when GPS fails, flagged for review) and the delay sheet.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { PrimaryButton } from '@/ui/primary-button';
import { Sheet } from '@/ui/sheet';
import { colors, spacing } from '@/ui/theme';

import { deliveryColors } from './delivery-ui';

export function OverrideDialog({
  stopLabel,
  onCancel,
  onConfirm,
}: {
  /** The stop being confirmed, or null while the dialog is closed. */
  stopLabel: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useLingui();
  const stop = stopLabel ?? '';
  return (
    <ConfirmDialog
      visible={stopLabel !== null}
      title={t`GPS Not Registering?`}
      confirmLabel={t`I'm Here — Override`}
      // White text on the warning orange is 2.7:1; its dark shade keeps the label at 6:1.
      confirmColor={colors.warningDark}
      confirmFilled
      centred
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      <MaterialCommunityIcons name="map-marker-off" size={40} color={deliveryColors.orange} />
      <Text style={styles.overrideText}>
        {t`Confirm you are physically at ${stop}.\n\nThis action will be flagged for review. Only use it if GPS is genuinely not working.`}
      </Text>
    </ConfirmDialog>
  );
}

export function DelaySheet({
  visible,
  onDismiss,
  onReport,
}: {
  visible: boolean;
  onDismiss: () => void;
  onReport: (note: string) => void;
}) {
  const { t } = useLingui();
  const [note, setNote] = useState('');
  const report = () => {
    const trimmed = note.trim();
    if (trimmed === '') return;
    setNote('');
    onReport(trimmed);
  };
  return (
    <Sheet visible={visible} onDismiss={onDismiss} label={t`Flag a Delay`} style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {t`Flag a Delay 🚦`}
      </Text>
      <TextInput
        mode="outlined"
        placeholder={t`e.g. Heavy traffic on Airport Road`}
        accessibilityLabel={t`e.g. Heavy traffic on Airport Road`}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        style={styles.sheetInput}
      />
      <PrimaryButton label={t`Report Delay`} onPress={report} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  overrideText: { textAlign: 'center', color: colors.text },
  sheet: { padding: spacing.xl, gap: spacing.lg },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  sheetInput: { maxHeight: 110 },
});
