import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

/**
 * A text field of the sign-in screens: 60 high in a rounded grey frame. The frame itself shows the
 * focus, in green; the browser's own focus ring would draw a square box inside it.
 */
export function QVLoginTextField(props: TextInputProps) {
  const palette = useQVPalette();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, focused && styles.focused]}>
      <TextInput
        placeholderTextColor={QVColor.secondaryText}
        autoCapitalize="none"
        autoCorrect={false}
        // The placeholder is the field's only label on the screen.
        accessibilityLabel={props.placeholder}
        {...props}
        onFocus={(event) => {
          setFocused(true);
          props.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          props.onBlur?.(event);
        }}
        style={[styles.input, Platform.OS === 'web' && styles.webInput, { color: palette.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 60, borderWidth: 1, borderColor: QVColor.secondaryText, borderRadius: QVRadius.l, justifyContent: 'center', paddingHorizontal: QVSpacing.l },
  focused: { borderColor: QVColor.accentGreen },
  input: { fontSize: QVFontSize.title, height: '100%' },
  webInput: { outlineStyle: 'none' } as object,
});
