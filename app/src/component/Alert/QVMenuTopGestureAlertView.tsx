import { StyleSheet, View } from 'react-native';
import { useQVPalette } from '@/component/Theme/QVAppTheme';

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
  wrap: { alignItems: 'center', paddingBottom: 20 },
  bar: { width: 35, height: 4, borderRadius: 2 },
});
