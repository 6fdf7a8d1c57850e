/*
 * Runs the banner's life on timers: after 3 ms it slides in over 500 ms, and at 2300 ms or on an
 * earlier tap it slides out and calls onRemoved 500 ms later. What dismiss reads sits in refs,
 * because that function is created once, on the first render. Unmounting clears the timers still
 * waiting.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVSpacing } from '@/helper/QVTheme/QVAppTheme';

export interface QVTopToastProps {
  title?: string;
  detail?: string;
}

/** When the banner moves and goes, in milliseconds after it was shown. */
export const QVTopToastTiming = {
  enterDelay: 3,
  slide: 500,
  autoDismiss: 2300,
} as const;

const hiddenOffset = -100;
// Starts fast and ends slowly.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/**
 * The native driver does not exist on the web, where JavaScript drives the slide.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The top banner: slides down, dismisses itself after a while or when tapped, slides back up and
 * then asks its owner to remove it, exactly once.
 */
export function QVTopToastView({ title, detail, onRemoved }: QVTopToastProps & { onRemoved: () => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const tall = screenHeight >= 812;
  const offset = useRef(new Animated.Value(hiddenOffset)).current;
  const dismissing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const removed = useRef(onRemoved);
  // Refreshed on each render, so the one dismiss calls the latest callback; tallRef does the same
  // for the height.
  removed.current = onRemoved;
  const tallRef = useRef(tall);
  tallRef.current = tall;

  // Starting a slide stops the one running on the same value, so a tap during the entrance turns
  // the banner round where it stands.
  const slideTo = (value: number) =>
    Animated.timing(offset, { toValue: value, duration: QVTopToastTiming.slide, easing: easeOut, useNativeDriver }).start();

  const dismiss = useRef(() => {
    // Both the tap and the timer arrive here; after a tap at 2000 ms the timer at 2300 ms finds
    // the flag set and does nothing.
    if (dismissing.current) return;
    dismissing.current = true;
    slideTo(tallRef.current ? -100 : -80);
    timers.current.push(setTimeout(() => removed.current(), QVTopToastTiming.slide));
  }).current;

  // The timings run once, from the moment the banner is shown.
  const startTimers = useEffectEvent(() =>
    timers.current.push(
      setTimeout(() => slideTo(0), QVTopToastTiming.enterDelay),
      setTimeout(dismiss, QVTopToastTiming.autoDismiss),
    ),
  );
  useEffect(() => {
    startTimers();
    // The removal timer is pushed onto this same array later, so the cleanup catches it too;
    // assigning a new array would leave that timer running after unmount.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <Animated.View style={[styles.banner, { height: tall ? 100 : 80, transform: [{ translateY: offset }] }]}>
      <Pressable style={styles.press} onPress={dismiss} testID="qv-top-toast" accessibilityRole="alert">
        <View style={styles.content}>
          <MaterialIcons name="check-circle-outline" size={20} color={QVColor.black} />
          <View style={styles.texts}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {detail ? <Text style={styles.detail}>{detail}</Text> : null}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: QVColor.bannerYellow,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  press: { flex: 1, justifyContent: 'flex-end', paddingLeft: QVSpacing.l, paddingBottom: QVSpacing.l },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { marginLeft: 12, flexShrink: 1 },
  title: { fontSize: QVFontSize.title, fontWeight: 'bold', color: QVColor.black },
  detail: { fontSize: QVFontSize.body, fontWeight: '300', color: QVColor.black },
});
