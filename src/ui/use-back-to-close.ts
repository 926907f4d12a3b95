// Android's Back closes an open sheet or dialog first; only a second press leaves the screen.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useBackToClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
