// The draggable sheet that holds the order detail: opens at 65 % of the screen, can be dragged
// between 40 % and 92 %, and closes by dragging down, tapping outside or Android's Back. The
// history screen loads this module when an order is first opened, so the sheet's gesture and
// animation libraries stay out of the app's start; it brings its own gesture root and sheet host
// and shows them over the whole screen through the root's portal.
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { useBackToClose } from '@/ui/use-back-to-close';

import { OrderDetailSheet, type OrderDetailSheetProps } from './order-detail-sheet';

const SNAP_POINTS = ['40%', '65%', '92%'];
const OPEN_AT = 1;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

// By default the library names the handle and the background adjustable controls without a value
// or actions, which the web reads as broken sliders. Dragging is a pointer gesture and the
// backdrop closes the sheet, so both are plain decoration: no role, name or hint.
function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

export function OrderDetailModal({
  onClose,
  ...sheet
}: OrderDetailSheetProps & { onClose: () => void }) {
  return (
    <Portal>
      <GestureHandlerRootView style={styles.host}>
        <BottomSheetModalProvider>
          <Sheet {...sheet} onClose={onClose} />
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Portal>
  );
}

function Sheet({ onClose, ...sheet }: OrderDetailSheetProps & { onClose: () => void }) {
  const ref = useRef<BottomSheetModal>(null);
  useEffect(() => {
    ref.current?.present();
  }, []);
  useBackToClose(true, () => ref.current?.dismiss());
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
      backgroundComponent={Background}
      accessible={false}
      accessibilityRole="summary"
      accessibilityLabel="Order details"
      handleIndicatorStyle={styles.handle}
      keyboardBehavior="extend"
      keyboardBlurBehavior="restore"
    >
      <OrderDetailSheet {...sheet} />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: colors.white },
  handle: { backgroundColor: colors.fieldBorder, width: 40 },
});
