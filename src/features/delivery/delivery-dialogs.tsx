// The override dialog (confirm a stop when GPS fails, flagged for review) and the delay sheet.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Modal, Portal, TextInput } from 'react-native-paper';

import { PrimaryButton } from '@/ui/primary-button';
import { colors } from '@/ui/theme';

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
  return (
    <Portal>
      <Dialog visible={stopLabel !== null} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>GPS Not Registering?</Dialog.Title>
        <Dialog.Content style={styles.overrideContent}>
          <MaterialCommunityIcons name="map-marker-off" size={40} color={deliveryColors.orange} />
          <Text style={styles.overrideText}>
            {`Confirm you are physically at ${stopLabel ?? ''}.\n\nThis action will be flagged for review. Only use it if GPS is genuinely not working.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.overrideActions}>
          <Button textColor={colors.grey} onPress={onCancel} contentStyle={styles.action}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={deliveryColors.orange}
            textColor={colors.white}
            onPress={onConfirm}
            contentStyle={styles.action}
          >
            I&apos;m Here — Override
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
  const [note, setNote] = useState('');
  const report = () => {
    const trimmed = note.trim();
    if (trimmed === '') return;
    setNote('');
    onReport(trimmed);
  };
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.sheetHost}>
        {/* Anchored at the bottom: when the keyboard opens, Android resizes the window and the
            sheet rises above it. */}
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Flag a Delay 🚦
          </Text>
          <TextInput
            mode="outlined"
            placeholder="e.g. Heavy traffic on Airport Road"
            accessibilityLabel="e.g. Heavy traffic on Airport Road"
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
            style={styles.sheetInput}
          />
          <PrimaryButton label="Report Delay" onPress={report} />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  overrideContent: { alignItems: 'center', gap: 12 },
  overrideText: { textAlign: 'center', color: colors.text },
  overrideActions: { justifyContent: 'space-between', paddingHorizontal: 16 },
  action: { minHeight: 48 },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 16,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  sheetInput: { maxHeight: 110 },
});
