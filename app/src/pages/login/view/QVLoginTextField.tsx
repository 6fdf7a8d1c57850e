/*
 * Renders the bordered text input of the sign-in forms, with its text colour taken from the
 * current palette. Props are spread after the placeholder, capitalisation and correction defaults,
 * so a caller can override those, but the style comes last and stays fixed.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useQVPalette } from '@/component/Theme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

/** A text field of the sign-in screens: 60 high in a rounded grey frame. */
export function QVLoginTextField(props: TextInputProps) {
  const palette = useQVPalette();
  return (
    <View style={styles.frame}>
      <TextInput
        placeholderTextColor={QVColor.secondaryText}
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
        style={[styles.input, { color: palette.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 60, borderWidth: 1, borderColor: QVColor.secondaryText, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 15 },
  input: { fontSize: 16, height: '100%' },
});
