// The one question dialog: a title, the question (or a small body such as a reason field), a
// grey "Cancel" (or another answer for no) and the action. Cancel, a tap outside and Android's Back all answer no.
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors, radii, spacing, TOUCH_TARGET } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** The question, shown as a paragraph. */
  message?: string;
  /** Anything shown instead of, or after, the question. */
  children?: ReactNode;
  confirmLabel: string;
  /** The answer that closes the dialog: "Cancel" unless a question reads better with another. */
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The action's colour: red by default, as most questions are about leaving or refusing. */
  confirmColor?: string;
  /** A filled action button, for the dialog's one way forward. */
  confirmFilled?: boolean;
  /** A rounder dialog with its body centred and its two buttons at the far ends. */
  centred?: boolean;
}

export function ConfirmDialog({
  visible,
  title,
  message,
  children,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  confirmColor = colors.error,
  confirmFilled = false,
  centred = false,
}: ConfirmDialogProps) {
  const { t } = useLingui();
  const contentStyle: StyleProp<ViewStyle> = centred ? styles.centredContent : undefined;
  return (
    <Portal>
      {/* White: the library's tinted default puts the red action under 4.5:1. */}
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, centred && styles.round]}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={contentStyle}>
          {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
          {children}
        </Dialog.Content>
        <Dialog.Actions style={centred ? styles.spreadActions : undefined}>
          <Button onPress={onCancel} textColor={colors.grey} contentStyle={styles.action}>
            {cancelLabel ?? t`Cancel`}
          </Button>
          <Button
            onPress={onConfirm}
            mode={confirmFilled ? 'contained' : 'text'}
            buttonColor={confirmFilled ? confirmColor : undefined}
            textColor={confirmFilled ? colors.white : confirmColor}
            contentStyle={styles.action}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  round: { borderRadius: radii.sheet },
  centredContent: { alignItems: 'center', gap: spacing.md },
  message: { fontSize: 15, color: colors.text },
  spreadActions: { justifyContent: 'space-between', paddingHorizontal: spacing.lg },
  action: { minHeight: TOUCH_TARGET },
});
