// The draggable sheet that holds the order detail: opens at 65 % of the screen, can be dragged
// between 40 % and 92 %, and closes by dragging down or tapping outside.
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { OrderDetailSheet, type OrderDetailSheetProps } from './order-detail-sheet';

const SNAP_POINTS = ['40%', '65%', '92%'];
const OPEN_AT = 1;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

// The library names the handle an adjustable control without a value, which the web reads as
// a broken slider; dragging is a pointer gesture, so the handle stays out of the reading order.
function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole="none" />;
}

export function OrderDetailModal({
  onClose,
  ...sheet
}: OrderDetailSheetProps & { onClose: () => void }) {
  const ref = useRef<BottomSheetModal>(null);
  useEffect(() => {
    ref.current?.present();
  }, []);
  return (
    <BottomSheetModal
      ref={ref}
      index={OPEN_AT}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={onClose}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      accessible={false}
      accessibilityRole="summary"
      accessibilityLabel="Order details"
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      keyboardBehavior="extend"
      keyboardBlurBehavior="restore"
    >
      <OrderDetailSheet {...sheet} />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: colors.white },
  handle: { backgroundColor: '#BDBDBD', width: 40 },
});
