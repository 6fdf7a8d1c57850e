/*
 * Draws a single-choice row whose choice is held by the caller. Each render compares the segments
 * with `value` to set fill, tick and text colour; a press or Space on another segment only reports
 * its value, and the row changes once the caller passes that value back in.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { QVFontSize, QVSpacing } from '@/helper/QVTheme/QVAppTheme';
import { spaceKeyProps } from './QVKeyPress';

export interface QVSegment<T extends string> {
  /**
   * Serves as the React key too, so it must be unique within a control.
   */
  value: T;
  label: string;
  testID?: string;
}

interface Props<T extends string> {
  /** What the control chooses, its name for assistive technology. */
  label: string;
  /**
   * A value that matches no segment leaves the whole row unchosen.
   */
  value: T;
  segments: readonly QVSegment<T>[];
  onValueChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of segments of which one is chosen, in the material look of the theme (outlined, the chosen
 * one filled and ticked). For assistive technology a group of radio buttons, which tell which is chosen.
 */
export function QVSegmentedControl<T extends string>({ label, value, segments, onValueChange, style }: Props<T>) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={label}>
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        const choose = () => {
          // Choosing the chosen segment again is not reported, so the caller sees real changes
          // only.
          if (!checked) onValueChange(segment.value);
        };
        const textColor = checked ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <Pressable
            key={segment.value}
            onPress={choose}
            accessibilityRole="radio"
            aria-checked={checked}
            {...spaceKeyProps(choose)}
            testID={segment.testID}
            style={[
              styles.segment,
              { borderColor: colors.outline, backgroundColor: checked ? colors.secondaryContainer : 'transparent' },
              index === 0 ? styles.first : styles.next,
              index === segments.length - 1 ? styles.last : null,
            ]}
          >
            {checked ? <MaterialCommunityIcons name="check" size={16} color={textColor} /> : null}
            <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Neighbours share one border: `next` drops its left edge and relies on the right edge of the
 * segment before it, which avoids a double line. The radius of 16 is half the height of 32, giving
 * round ends; a lone segment gets both `first` and `last`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: QVSpacing.xs, borderWidth: 1, paddingHorizontal: QVSpacing.s },
  first: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  next: { borderLeftWidth: 0 },
  last: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  label: { fontSize: QVFontSize.body, fontWeight: '500' },
});
