/*
 * Shows a title and a detail in a band laid over the app, which takes itself away when its time is
 * up. `show` hands the overlay's close function to the band, whose timer calls it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVSpacing } from '@/helper/QVTheme/QVAppTheme';

/**
 * In milliseconds, counted from when the band is mounted.
 */
export const QVCustomTopToastDuration = 2000;

function QVCustomTopToast({ title, detail, onRemoved }: { title: string; detail: string; onRemoved: () => void }) {
  useEffect(() => {
    // A new `onRemoved` function restarts the full wait: a change at 1500 ms would move the
    // removal to 3500 ms.
    const timer = setTimeout(onRemoved, QVCustomTopToastDuration);
    // Stops the timer when the band goes away earlier, so the close function is not called late.
    return () => clearTimeout(timer);
  }, [onRemoved]);
  return (
    <View style={styles.toast} testID="qv-custom-top-toast">
      <MaterialIcons name="error-outline" size={24} color={QVColor.white} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </View>
  );
}

/** The green confirmation laid over the top edge of the screen for two seconds. */
export class QVCustomTopToastView {
  constructor(
    readonly title: string,
    readonly detail: string,
  ) {}

  show(): void {
    QVOverlay.present((close) => <QVCustomTopToast title={this.title} detail={this.detail} onRemoved={close} />);
  }
}

/**
 * With `pointerEvents` set to none, touches pass through the band to the screen beneath it.
 */
const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 90,
    paddingLeft: 24,
    paddingTop: QVSpacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QVColor.toastGreen,
    pointerEvents: 'none',
  },
  texts: { marginLeft: 12, flexShrink: 1 },
  title: { color: QVColor.white, fontSize: QVFontSize.title, fontWeight: 'bold' },
  detail: { color: QVColor.white, fontSize: QVFontSize.body },
});
