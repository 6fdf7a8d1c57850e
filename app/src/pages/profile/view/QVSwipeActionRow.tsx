import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import ReanimatedSwipeable from '@/component/Swipe/QVSwipeable';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

export interface QVSwipeAction {
  title: string;
  color: string;
  onPress: () => void;
  testID: string;
}

interface Props {
  title: string;
  /** A grey line under the title. */
  detail?: string;
  /** Revealed by swiping the row towards the start, laid out left to right in this order. */
  actions: readonly QVSwipeAction[];
  testID: string;
}

const actionWidth = 80;

/** Wraps a row so that swiping it towards the start reveals its actions; a press closes the row first. */
export function QVSwipeActions({ actions, children }: { actions: readonly QVSwipeAction[]; children: ReactNode }) {
  const swipeable = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      renderRightActions={() => (
        <View style={[styles.actions, { width: actionWidth * actions.length }]}>
          {actions.map((action) => (
            <Pressable
              key={action.title}
              onPress={() => {
                swipeable.current?.close();
                action.onPress();
              }}
              // Reached with Tab, the row opens, so that the focused action shows; it closes as the focus moves on.
              onFocus={() => swipeable.current?.openRight()}
              onBlur={() => swipeable.current?.close()}
              accessibilityRole="button"
              testID={action.testID}
              style={[styles.action, { backgroundColor: action.color }]}
            >
              <Text style={styles.actionTitle}>{action.title}</Text>
            </Pressable>
          ))}
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

/** A list row with its name; swiping it towards the start reveals its actions. */
export function QVSwipeActionRow({ title, detail, actions, testID }: Props) {
  const palette = useQVPalette();
  return (
    <QVSwipeActions actions={actions}>
      <View style={[styles.row, { backgroundColor: palette.background }]} testID={testID}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        {detail === undefined ? null : (
          <Text style={[styles.detail, { color: palette.subtleText }]} numberOfLines={1} testID={`${testID}-detail`}>
            {detail}
          </Text>
        )}
      </View>
    </QVSwipeActions>
  );
}

/** The thin grey line between two rows. */
export function QVRowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { height: 54, justifyContent: 'center', paddingHorizontal: QVSpacing.l },
  title: { fontSize: QVFontSize.title },
  detail: { fontSize: QVFontSize.caption, marginTop: 3 },
  actions: { flexDirection: 'row' },
  action: { width: actionWidth, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { color: QVColor.onButton, fontSize: QVFontSize.label },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: QVColor.placeholder, marginLeft: QVSpacing.l },
});
