// The draggable sheet that holds the order detail: opens at 65 % of the screen, can be dragged
// between 40 % and 92 %, and closes by dragging down or tapping outside.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  type BottomSheetBackdropProps,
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
