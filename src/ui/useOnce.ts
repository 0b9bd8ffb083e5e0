import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Lets a screen's closing action (save, delete, confirm) run once: a second
 * tap while the screen is leaving would store the entry twice or go back one
 * screen too many. Coming back to the screen allows it again.
 */
export function useOnce(): () => boolean {
  const feito = useRef(false);
  useFocusEffect(
    useCallback(() => {
      feito.current = false;
    }, []),
  );
  return useCallback(() => {
    if (feito.current) return false;
    feito.current = true;
    return true;
  }, []);
}
