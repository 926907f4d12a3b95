// Floating snack bars, shown for 4 seconds by one host at the root, so a message survives the
// screen that raised it closing (an offer answered, a profile saved). A screen with a bar or an
// action fixed at its bottom (the tab bar, the approval wait's buttons) keeps the messages
// floating above it while that screen is the one shown. The bar is drawn with React Native's
// own views in the Material 3 look (dark rounded box, light text, a short fade and grow), so
// the sign-in screens that show it load no UI library.
import { usePathname } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  message: string;
  color?: string;
}

type Show = (message: string, options?: { color?: string }) => void;

const SnackBarContext = createContext<Show>(() => undefined);

/** A bottom bar to keep clear of: its height, on the route where it was drawn. */
interface Clearance {
  path: string;
  height: number;
}

type SetClearance = (id: number, clearance: Clearance | null) => void;

const ClearanceContext = createContext<SetClearance>(() => undefined);

let nextClearanceId = 0;

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarMessage & { id: number }) | null>(null);
  const counter = useRef(0);
  const show = useCallback<Show>((message, options) => {
    counter.current += 1;
    setCurrent({ message, color: options?.color, id: counter.current });
  }, []);
  const value = useMemo(() => show, [show]);

  const [clearances, setClearances] = useState<ReadonlyMap<number, Clearance>>(new Map());
  const setClearance = useCallback<SetClearance>((id, clearance) => {
    setClearances((map) => {
      const old = map.get(id);
      if (clearance === null ? old === undefined : old?.height === clearance.height) return map;
      const next = new Map(map);
      if (clearance === null) next.delete(id);
      else next.set(id, clearance);
      return next;
    });
  }, []);
  // A screen pushed over the shell hides the tab bar without removing it: only a bar drawn on
  // the route now shown counts.
  const pathname = usePathname();
  let lift = 0;
  for (const clearance of clearances.values()) {
    if (clearance.path === pathname) lift = Math.max(lift, clearance.height);
  }

  return (
    <SnackBarContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      {current ? (
        <SnackBar
          key={current.id}
          message={current.message}
          color={current.color}
          lift={lift}
          onDismiss={() => setCurrent(null)}
        />
      ) : null}
    </SnackBarContext.Provider>
  );
}

/** The fade-in; the 4 seconds count from its end. */
export const SNACK_BAR_SHOW_MS = 200;

/** One message: fades and grows in, then dismisses itself after SNACK_BAR_MS. */
function SnackBar({
  message,
  color,
  lift,
  onDismiss,
}: SnackBarMessage & { lift: number; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const showing = Animated.timing(shown, {
      toValue: 1,
      duration: SNACK_BAR_SHOW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    showing.start();
    const timer = setTimeout(() => dismiss.current(), SNACK_BAR_SHOW_MS + SNACK_BAR_MS);
    return () => {
      showing.stop();
      clearTimeout(timer);
    };
  }, [shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      // The bar kept clear of already spans the bottom safe area.
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        lift > 0 ? { bottom: lift, paddingBottom: 0 } : null,
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          color ? { backgroundColor: color } : null,
          { opacity: shown, transform: [{ scale }] },
        ]}
      >
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * For a bar fixed at the bottom of a screen: pass the returned handler as the bar's `onLayout`,
 * and snack bars float above it while this screen is shown.
 */
export function useSnackBarClearance(): (event: LayoutChangeEvent) => void {
  const setClearance = useContext(ClearanceContext);
  const pathname = usePathname();
  const [path] = useState(pathname);
  const [id] = useState(() => (nextClearanceId += 1));
  useEffect(() => () => setClearance(id, null), [id, setClearance]);
  return useCallback(
    (event: LayoutChangeEvent) =>
      setClearance(id, { path, height: event.nativeEvent.layout.height }),
    [id, path, setClearance],
  );
}

/** Shows a floating message for 4 seconds; `color` tints the bar (green for success...). */
export function useSnackBar(): Show {
  return useContext(SnackBarContext);
}

export const snackColors = {
  success: colors.success,
  error: colors.error,
  warning: colors.orange,
};

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 1000 },
  bar: {
    flexDirection: 'row',
    margin: spacing.sm,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.snackBar,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  text: {
    flex: 1,
    marginHorizontal: spacing.lg,
    marginVertical: 14,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: colors.snackBarText,
  },
});
