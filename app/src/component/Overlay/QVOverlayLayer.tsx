import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInert, useModalFocus, type QVFocusOwner } from './QVModalFocus';

interface Props {
  modal: boolean;
  opener: QVFocusOwner;
  /** The modal overlay on top: the one assistive technology and the keyboard are kept inside. */
  top: boolean;
  /** Beneath the modal overlay on top: hidden from assistive technology and the keyboard. */
  covered: boolean;
  children: ReactNode;
}

/**
 * One overlay of the stack, over the whole app; a modal one keeps the focus while it is on top.
 * Beneath the modal one on top, layers are hidden from assistive technology (as the app is, by
 * QVModalShield); the layers above it (banners) stay readable.
 */
export function QVOverlayLayer({ modal, opener, top, covered, children }: Props) {
  const ref = useRef<View>(null);
  useInert(ref, covered);
  useModalFocus(ref, modal ? opener : undefined, top);
  return (
    <View
      ref={ref}
      style={styles.layer}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' } });
