// On phones the order detail is a native form sheet (Android's Material bottom sheet): the
// system draws its rounded top and the dimmed page behind it, and dragging it down or pressing
// Back closes it. The frame only adds the drag handle above the content.
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { ORDER_SHEET_LABEL, type OrderSheetFrameProps } from './order-sheet-frame.types';

export function OrderSheetFrame({ children }: OrderSheetFrameProps) {
  const { i18n } = useLingui();
  return (
    <View style={styles.sheet} aria-label={i18n._(ORDER_SHEET_LABEL)}>
      <View style={styles.handleRow}>
        <View style={styles.handle} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  handleRow: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.fieldBorder },
});
