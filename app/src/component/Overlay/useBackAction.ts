import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Runs `action` instead of the system back action while the calling overlay shows (Android). */
export function useBackAction(action: (() => void) | undefined): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      action?.();
      return true;
    });
    return () => subscription.remove();
  }, [action]);
}
