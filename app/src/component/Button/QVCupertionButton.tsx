import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVRadius, QVSize } from '@/helper/QVTheme/QVAppTheme';

export interface QVCupertionButtonProps {
  onPressed: () => void;
  title?: string;
  icon?: ReactNode;
  fontSize?: number;
  textColor?: string;
  backgroundColor?: string;
  alignment?: 'flex-start' | 'center' | 'flex-end';
  style?: StyleProp<ViewStyle>;
  /** The name for assistive technology when the title alone does not say what the button does. */
  accessibilityLabel?: string;
  /** Shown as not usable (its press does nothing then), and out of the keyboard's way. */
  disabled?: boolean;
  testID?: string;
}

/** A compact iOS-style button: dims while pressed, an optional icon before the title. */
export function QVCupertionButton({
  onPressed,
  title,
  icon,
  fontSize = 17,
  textColor = QVColor.iosBlue,
  backgroundColor,
  alignment = 'center',
  style,
  accessibilityLabel,
  disabled,
  testID,
}: QVCupertionButtonProps) {
  const label = <Text style={{ fontSize, color: textColor }}>{title ?? ''}</Text>;
  return (
    <Pressable
      onPress={onPressed}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // Pressable's own prop: on the web it overrides an aria-disabled given beside it.
      disabled={disabled}
      style={({ pressed }) => [styles.button, { backgroundColor, alignItems: alignment, opacity: pressed ? 0.4 : 1 }, style]}
    >
      {icon ? (
        <View style={styles.row}>
          {icon}
          {title ? <View style={styles.gap} /> : null}
          {title ? label : null}
        </View>
      ) : (
        label
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: QVSize.control, borderRadius: QVRadius.m, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
});
