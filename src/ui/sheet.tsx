// The modal bottom sheet: pick lists, the photo source choice, the bank picker and the delay
// form. It is dismissed one way, as "no choice": a tap on the dimmed page above it, Android's
// Back (which closes the sheet before it may leave the screen) or Escape in a browser. The
// sheet is anchored at the bottom of a window Android resizes for the keyboard, so a focused
// field in it rises above the keyboard.
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radii } from './theme';
import { useBackToClose } from './use-back-to-close';

export interface SheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  /** The name of the dimmed page above the sheet, which closes it. */
  closeLabel?: string;
  /** `menu` when the sheet is a list of choices. */
  role?: AccessibilityRole;
  /** The sheet's own padding and size. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Sheet({
  visible,
  onDismiss,
  label,
  closeLabel,
  role,
  style,
  children,
}: SheetProps) {
  const { t } = useLingui();
  useBackToClose(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={closeLabel ?? t`Close`}
        />
        <View style={[styles.sheet, style]} accessibilityRole={role}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
});
