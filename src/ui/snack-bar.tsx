// Floating snack bars, shown for 4 seconds by one host at the root, so a message survives the
// screen that raised it closing (an offer answered, a profile saved).
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from './theme';

export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  message: string;
  color?: string;
}

type Show = (message: string, options?: { color?: string }) => void;

const SnackBarContext = createContext<Show>(() => undefined);

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarMessage & { id: number }) | null>(null);
  const counter = useRef(0);
  const show = useCallback<Show>((message, options) => {
    counter.current += 1;
    setCurrent({ message, color: options?.color, id: counter.current });
  }, []);
  const value = useMemo(() => show, [show]);

  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id ?? 0}
        visible={current !== null}
        onDismiss={() => setCurrent(null)}
        duration={SNACK_BAR_MS}
        style={[styles.bar, current?.color ? { backgroundColor: current.color } : null]}
        wrapperStyle={styles.wrapper}
      >
        {current?.message ?? ''}
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

/** Shows a floating message for 4 seconds; `color` tints the bar (green for success...). */
export function useSnackBar(): Show {
  return useContext(SnackBarContext);
}

export const snackColors = {
  success: colors.success,
  error: colors.error,
  warning: colors.deepOrange,
};

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: { borderRadius: 10 },
});
