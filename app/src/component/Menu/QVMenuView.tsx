import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

export interface QVMenuViewAction {
  title: string;
  /**
   * Called without arguments, and its result is ignored: a promise it returns is not awaited, so
   * an asynchronous action has to handle its own errors.
   */
  action: () => void;
}

interface Props {
  /**
   * Drawn in array order, top to bottom. Positions go into the keys and test IDs, so the second
   * row of the first group is "qv-menu-row-0-1" and moving a row changes its ID. An empty group
   * draws no rows but still leaves its bottom margin.
   */
  groups: QVMenuViewAction[][];
  /** Starts closing the sheet the menu sits in. */
  onClose: () => void;
}

/** Grouped action rows and a separate cancel row; a row first closes the menu, then runs its action. */
export function QVMenuView({ groups, onClose }: Props) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  const row = { backgroundColor: palette.card };
  const text = { color: palette.text };
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: 25 + insets.bottom }]}>
      <ScrollView bounces={false}>
        {groups.map((group, groupIndex) => (
          <View key={groupIndex} style={styles.group} testID={`qv-menu-group-${groupIndex}`}>
            {group.map((item, index) => (
              <Pressable
                key={`${index}-${item.title}`}
                testID={`qv-menu-row-${groupIndex}-${index}`}
                accessibilityRole="button"
                style={[styles.row, row, index > 0 && styles.divided, index === 0 && styles.first, index === group.length - 1 && styles.last]}
                onPress={() => {
                  onClose();
                  item.action();
                }}
              >
                <Text style={[styles.title, text]}>{item.title}</Text>
              </Pressable>
            ))}
          </View>
        ))}
        <Pressable testID="qv-menu-cancel" accessibilityRole="button" style={[styles.row, row, styles.cancel]} onPress={onClose}>
          <Text style={[styles.cancelTitle, text]}>取消</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.l },
  group: { marginBottom: QVSpacing.m },
  row: { height: QVSize.control, justifyContent: 'center', paddingLeft: QVSpacing.l },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  // The hairline as the row's top border: a browser draws a border of half a point as a whole device
  // pixel, where a box that thin blurs away between two pixel rows.
  divided: { borderTopWidth: 0.5, borderTopColor: QVColor.placeholder },
  title: { fontSize: QVFontSize.title },
  cancel: { borderRadius: QVRadius.l, paddingLeft: 0, alignItems: 'center' },
  cancelTitle: { fontSize: QVFontSize.title, textAlign: 'center' },
});
