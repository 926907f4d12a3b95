// In the browser a form-sheet route would be a plain page with no way out, so the order detail
// draws its own sheet over the history list, which stays below it: the rounded top with a grab
// handle that drags it between its heights (dragged or flicked down past the lowest, it closes),
// the dimmed page above it, Escape and the browser's Back close it.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type PointerEvent } from 'react-native';

import { Sheet } from '@/ui/sheet';
import { colors } from '@/ui/theme';

import { restingDetent } from './sheet-detents';
import {
  ORDER_SHEET_DETENTS,
  ORDER_SHEET_LABEL,
  ORDER_SHEET_OPENS_AT,
  type OrderSheetFrameProps,
} from './order-sheet-frame.types';

const TOP = ORDER_SHEET_DETENTS[ORDER_SHEET_DETENTS.length - 1];

/** The sheet's height and the drag on its handle, with what the drag needs to know. */
function createSheetDrag(screenHeight: number) {
  const at = { detent: ORDER_SHEET_OPENS_AT, screenHeight, onClose: () => {} };
  const height = new Animated.Value(screenHeight * ORDER_SHEET_DETENTS[at.detent]);
  const within = (value: number) => Math.max(0, Math.min(value, at.screenHeight * TOP));
  const settle = () =>
    Animated.timing(height, {
      toValue: at.screenHeight * ORDER_SHEET_DETENTS[at.detent],
      duration: 180,
      useNativeDriver: false,
    }).start();
  // The pointer's first and latest positions, for the distance and the speed of the drag.
  let drag: { pointer: number; startY: number; startHeight: number; y: number; t: number } | null =
    null;
  let speed = 0;

  const handlers = {
    onPointerDown(event: PointerEvent) {
      const { pointerId, clientY } = event.nativeEvent;
      // Moves and the release keep coming to the handle wherever the pointer goes.
      (event.currentTarget as unknown as Element).setPointerCapture?.(pointerId);
      height.stopAnimation((value) => {
        drag = {
          pointer: pointerId,
          startY: clientY,
          startHeight: value,
          y: clientY,
          t: event.timeStamp,
        };
      });
      speed = 0;
    },
    onPointerMove(event: PointerEvent) {
      const { pointerId, clientY } = event.nativeEvent;
      if (drag === null || pointerId !== drag.pointer) return;
      const elapsed = event.timeStamp - drag.t;
      if (elapsed > 0) speed = (clientY - drag.y) / elapsed;
      drag.y = clientY;
      drag.t = event.timeStamp;
      height.setValue(within(drag.startHeight - (clientY - drag.startY)));
    },
    onPointerUp(event: PointerEvent) {
      if (drag === null || event.nativeEvent.pointerId !== drag.pointer) return;
      const fraction = within(drag.startHeight - (drag.y - drag.startY)) / at.screenHeight;
      // A pointer that rested before it let go has no speed left.
      const moving = event.timeStamp - drag.t < 100 ? speed : 0;
      drag = null;
      const next = restingDetent(fraction, moving, ORDER_SHEET_DETENTS);
      if (next === null) {
        at.onClose();
        return;
      }
      at.detent = next;
      settle();
    },
    onPointerCancel() {
      drag = null;
      settle();
    },
  };

  return {
    height,
    handlers,
    /** Keeps the sheet at its height step when the window changes, and the latest close. */
    update(screen: number, onClose: () => void) {
      at.onClose = onClose;
      if (screen === at.screenHeight) return;
      at.screenHeight = screen;
      height.setValue(screen * ORDER_SHEET_DETENTS[at.detent]);
    },
  };
}

/** The browser leaves a drag on the handle to the page, not to its own panning or zoom. */
function noTouchPanning(node: View | null): void {
  if (node) (node as unknown as HTMLElement).style.touchAction = 'none';
}

export function OrderSheetFrame({ onClose, children }: OrderSheetFrameProps) {
  const { i18n } = useLingui();
  const { height: windowHeight } = useWindowDimensions();
  const [drag] = useState(() => createSheetDrag(windowHeight));
  useEffect(() => drag.update(windowHeight, onClose), [drag, windowHeight, onClose]);

  return (
    <Sheet visible onDismiss={onClose} label={i18n._(ORDER_SHEET_LABEL)}>
      <Animated.View style={[styles.panel, { height: drag.height }]}>
        <View ref={noTouchPanning} style={styles.handleRow} aria-hidden {...drag.handlers}>
          <View style={styles.handle} />
        </View>
        {children}
      </Animated.View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  handleRow: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.fieldBorder },
});
