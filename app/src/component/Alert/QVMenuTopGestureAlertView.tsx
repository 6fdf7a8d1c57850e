import { StyleSheet, View } from 'react-native';
import { QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/** The drag handle that marks the top of a bottom sheet. */
export function QVMenuTopGestureAlertView() {
  const palette = useQVPalette();
  return (
    <View style={styles.wrap}>
      <View style={[styles.bar, { backgroundColor: palette.grabber }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingBottom: QVSpacing.xl },
  bar: { width: 35, height: 4, borderRadius: 2 },
});
