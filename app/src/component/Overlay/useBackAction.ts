import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Runs `action` instead of the system back action while the calling overlay shows (Android; the
 * browser has its own). Once the overlay is `closing`, the back action goes on to what lies below.
 */
export function useBackAction(action: (() => void) | undefined, closing = false): void {
  useEffect(() => {
    if (closing) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      action?.();
      return true;
    });
    return () => subscription.remove();
  }, [action, closing]);
}

/** The phones' back goes through BackHandler alone: there is no history to follow. */
export function watchOverlayHistory(): void {}
