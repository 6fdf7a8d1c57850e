import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

export interface QVClockTime {
  hour: number;
  minute: number;
}

/** The field's text as a decimal integer, or null when it is not one. */
function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The time of day the two fields make, or null when a field is empty or out of range. */
function clockTime(hour: number | null, minute: number | null): QVClockTime | null {
  if (hour === null || minute === null) return null;
  // The number pad may offer a minus sign: a negative value is refused like one out of range.
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 ? { hour, minute } : null;
}

interface Props {
  /** Called with the typed clock time when "确定" accepts it; the caller closes the sheet. */
  onConfirm: (time: QVClockTime) => void;
}

/** Asks for a clock time as two numbers; "确定" does nothing until both make a time of day. */
export function QVTimePickerView({ onConfirm }: Props) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  const [hour, setHour] = useState<number | null>(null);
  const [minute, setMinute] = useState<number | null>(null);

  const confirm = () => {
    const time = clockTime(hour, minute);
    if (time) onConfirm(time);
  };

  const field = (placeholder: string, onChange: (value: number | null) => void, testID: string, autoFocus = false) => (
    <TextInput
      style={[styles.field, { color: palette.text, borderColor: palette.fieldBorder }]}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={QVColor.secondaryText}
      keyboardType="number-pad"
      autoFocus={autoFocus}
      onChangeText={(text) => onChange(readWholeNumber(text))}
      testID={testID}
    />
  );

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: QVSpacing.l + insets.bottom }]} testID="qv-time-picker">
        <Text style={[styles.title, { color: palette.text }]}>结束时间(24小时制)</Text>
        <View style={styles.fields}>
          {field('小时', setHour, 'qv-time-picker-hour', true)}
          <View style={styles.gap} />
          {field('分钟', setMinute, 'qv-time-picker-minute')}
        </View>
        <QVCupertionButton
          title="确定"
          textColor={QVColor.onButton}
          backgroundColor={QVColor.accentGreen}
          onPressed={confirm}
          testID="qv-time-picker-confirm"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.xl },
  title: { fontSize: QVFontSize.heading, fontWeight: 'bold' },
  fields: { flexDirection: 'row', marginVertical: QVSpacing.xl },
  // minWidth 0 lets the two fields share the row on the web, where an input has a width of its own.
  field: { flex: 1, minWidth: 0, height: QVSize.control, borderWidth: 1, borderRadius: QVRadius.m, fontSize: 18, textAlign: 'center' },
  gap: { width: 15 },
});
