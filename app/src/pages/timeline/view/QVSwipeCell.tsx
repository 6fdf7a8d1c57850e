import { createContext, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import ReanimatedSwipeable from '@/component/Swipe/QVSwipeable';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { QVColor } from '@/helper/QVColor/QVColor';

export interface QVSwipeCellAction {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * Asked by a tap on the cell: true when the tap ends a swipe or meets the cell open, which closes
 * it; the tap should then do nothing else (a mouse in the browser reports the swipe's end as a click).
 */
export const QVSwipeTapGuard = createContext<() => boolean>(() => false);

/** A tap this soon after a swipe began belongs to the swipe. */
const swipeTapWindow = 500;


/**
 * A cell that reveals its actions when swiped towards the start; together they cover half of the
 * cell's width. Without actions it is the plain cell.
 */
export function QVSwipeCell({ actions, children }: { actions: readonly QVSwipeCellAction[]; children: ReactNode }) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  const dragged = useRef(0);
  const open = useRef(false);
  if (actions.length === 0) return <>{children}</>;
  const swallowsTap = () => {
    if (Date.now() - dragged.current < swipeTapWindow) return true;
    if (!open.current) return false;
    swipeable.current?.close();
    return true;
  };
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        overshootRight={false}
        onSwipeableOpenStartDrag={() => (dragged.current = Date.now())}
        onSwipeableCloseStartDrag={() => (dragged.current = Date.now())}
        onSwipeableWillOpen={() => (open.current = true)}
        onSwipeableClose={() => (open.current = false)}
        renderRightActions={() => (
          <View style={[styles.actions, { width: width / 2 }]}>
            {actions.map((action) => (
              <Pressable
                key={action.testID}
                onPress={() => {
                  swipeable.current?.close();
                  action.onPress();
                }}
                // Reached with Tab, the cell opens, so that the focused action shows; it closes as the focus moves on.
                onFocus={() => swipeable.current?.openRight()}
                onBlur={() => swipeable.current?.close()}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                testID={action.testID}
                style={[styles.action, { backgroundColor: action.color }]}
              >
                <MaterialCommunityIcons name={action.icon} size={24} color={QVColor.onButton} />
              </Pressable>
            ))}
          </View>
        )}
      >
        <QVSwipeTapGuard.Provider value={swallowsTap}>{children}</QVSwipeTapGuard.Provider>
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
