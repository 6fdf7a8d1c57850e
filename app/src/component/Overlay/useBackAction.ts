import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Runs `action` instead of the system back action while the calling overlay shows (Android; the browser has its own). */
export function useBackAction(action: (() => void) | undefined): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      action?.();
      return true;
    });
    return () => subscription.remove();
  }, [action]);
}
