import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useBackAction } from '@/component/Overlay/useBackAction';
import { dialogIsModal } from '@/component/Overlay/QVModalFocus';

/** Starts the sheet's slide down; it is removed when the slide ends. Calling it again does nothing. */
export type QVBottomSheetClose = () => void;

const slideDuration = 250;
const useNativeDriver = Platform.OS !== 'web';

interface SheetHandle {
  closing: boolean;
  slideOut?: (done: () => void) => void;
}

interface FrameProps {
  handle: SheetHandle;
  close: QVBottomSheetClose;
  label: string;
  children: ReactNode;
}

function SheetFrame({ handle, close, label, children }: FrameProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(height)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    const animate = (toOffset: number, toBackdrop: number, easing: (t: number) => number) =>
      Animated.parallel([
        Animated.timing(offset, { toValue: toOffset, duration: slideDuration, easing, useNativeDriver }),
        Animated.timing(backdrop, { toValue: toBackdrop, duration: slideDuration, useNativeDriver }),
      ]);
    animate(0, 1, Easing.out(Easing.cubic)).start();
    handle.slideOut = (done) => {
      setClosing(true);
      animate(height, 0, Easing.in(Easing.cubic)).start(() => done());
    };
  }, [offset, backdrop, handle, height]);
  useBackAction(close, closing);

  return (
    <View style={StyleSheet.absoluteFill} testID="qv-bottom-sheet">
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} tabIndex={-1} testID="qv-bottom-sheet-barrier" />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { maxHeight: height - insets.top, transform: [{ translateY: offset }] }]}
        role="dialog"
        aria-modal={dialogIsModal}
        aria-label={label}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export interface QVBottomSheetOptions {
  /** The sheet's name for assistive technology: its title, or what it is about, as the screen says it. */
  label: string;
  /** Runs once the sheet is gone, however it was closed. */
  onClosed?: () => void;
}

/**
 * Lays a modal bottom sheet over the app; `build` receives the function that closes it. The sheet
 * takes the height its content needs, up to the full screen.
 */
export function presentBottomSheet(build: (close: QVBottomSheetClose) => ReactNode, { label, onClosed }: QVBottomSheetOptions): QVBottomSheetClose {
  const handle: SheetHandle = { closing: false };
  let remove: () => void = () => {};
  const close: QVBottomSheetClose = () => {
    if (handle.closing) return;
    handle.closing = true;
    if (handle.slideOut) handle.slideOut(remove);
    else remove();
  };
  const removeOverlay = QVOverlay.present(
    () => (
      <SheetFrame handle={handle} close={close} label={label}>
        {build(close)}
      </SheetFrame>
    ),
    { modal: true },
  );
  remove = () => {
    removeOverlay();
    onClosed?.();
  };
  return close;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: QVColor.scrim },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
