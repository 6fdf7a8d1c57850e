import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVOverlay } from './QVOverlay';
import { useInert } from './QVModalFocus';

/** Hides what it holds from assistive technology and the keyboard while a modal overlay shows over it. */
export function QVModalShield({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(QVOverlay.subscribe, QVOverlay.modalShown, QVOverlay.modalShown);
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View ref={ref} style={styles.fill} accessibilityElementsHidden={covered} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
