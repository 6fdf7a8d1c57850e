/*
 * Draws one pressable whose fill comes from the current palette and whose title colour is fixed,
 * and passes each press straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { QVFontSize, QVRadius, QVSize, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

/** The full-width filled button of the sign-in screens. */
export function QVLoginButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  const palette = useQVPalette();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { backgroundColor: palette.button, opacity: pressed ? 0.8 : 1 }]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * minHeight sets a floor, not a fixed height, so a title that needs more room makes the button
 * grow.
 */
const styles = StyleSheet.create({
  button: { minHeight: QVSize.control, borderRadius: QVRadius.m, alignItems: 'center', justifyContent: 'center' },
  title: { color: QVColor.onButton, fontSize: QVFontSize.title, fontWeight: '500' },
});
