/*
 * Draws the horizontal group strip and turns gestures on it into controller calls. The groups and
 * the selected id are read from the controller on each render; each group becomes a chip inside a
 * gesture wrapper, inside the sortable row. Taps run the wrapper's callbacks, while a finished
 * drag goes through index conversion and a rank update before the row is mounted afresh. The two
 * trailing chips are siblings of the sortable row, so they take no part in its drag indices.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable, { useItemContext, type SortableFlexDragEndParams } from 'react-native-sortables';
import { useQVController } from '@/helper/QVController/useQVController';
import { QVColor } from '@/helper/QVColor/QVColor';
import type { QVGroup } from '@/model/QVGroup';
import { QVRequestStatus } from '@/model/QVRequestStatus';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVCreateBrandViewFactory } from '@/component/QVCreateBrandViewFactory/QVCreateBrandViewFactory';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { keyPressProps } from '@/component/Button/QVKeyPress';
import { type QVStartTaskController, QVUngroupedGroup, QVUngroupedId } from '@/pages/home/controllers/QVStartTaskController';
import { reorderIndices } from './QVReorderIndices';

interface ChipProps {
  title: string;
  selected: boolean;
  testID: string;
}

/**
 * Shows selection by text colour alone and handles no press itself; the wrapper around it supplies
 * gestures and accessibility. A long name is cut to one line, so the chip keeps its fixed height.
 */
function QVGroupChip({ title, selected, testID }: ChipProps) {
  const palette = useQVPalette();
  return (
    <View style={[styles.chip, { backgroundColor: palette.card }]} testID={testID}>
      <Text style={[styles.chipText, { color: selected ? QVColor.accentGreen : palette.text }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

// As long as a platform double tap waits: a single tap is told apart from the first of two.
const doubleTapDelay = 300;
/**
 * A finger that travels farther than this fails the tap, so a scroll that begins on a chip does
 * not also select its group.
 */
const tapSlop = 10;

/**
 * Tap and double tap on a chip, alongside the strip's long-press drag. The double tap is asked
 * first, so a single tap waits until no second one can follow.
 */
interface TapsProps {
  onTap: () => void;
  onDoubleTap: () => void;
  /** The chip's name and whether its group is the one shown, for assistive technology. */
  title: string;
  selected: boolean;
  children: ReactNode;
}

function QVChipTaps({ onTap, onDoubleTap, title, selected, children }: TapsProps) {
  // The drag gesture comes from the surrounding sortable item's context, so this component has to
  // be rendered inside the sortable row.
  const { gesture: drag } = useItemContext();
  // The callbacks are dependencies because they close over one group: when the strip renders with
  // new closures, the gesture is rebuilt and acts on the current group.
  const gesture = useMemo(() => {
    // Both taps are declared simultaneous with the drag; otherwise the recognizers on the same
    // chip would compete and one could cancel the other. The handlers are ordinary closures that
    // touch the controller, hence runOnJS.
    const tap = (taps: number, run: () => void) =>
      Gesture.Tap()
        .numberOfTaps(taps)
        .maxDelay(doubleTapDelay)
        .maxDistance(tapSlop)
        .simultaneousWithExternalGesture(drag as GestureType)
        .runOnJS(true)
        .onStart(run);
    // Order matters: the first gesture has priority. A second tap 200 ms after the first runs
    // onDoubleTap alone; with no second tap within 300 ms the double tap fails and onTap runs.
    // Reversed, the first touch would select at once.
    return Gesture.Exclusive(tap(2, onDoubleTap), tap(1, onTap));
  }, [drag, onTap, onDoubleTap]);
  // On the web, pan-x leaves horizontal panning to the browser, so the strip still scrolls when
  // touched on a chip. collapsable={false} keeps a native view on Android for the detector to
  // attach to.
  return (
    <GestureDetector gesture={gesture} touchAction="pan-x">
      <View
        collapsable={false}
        accessible
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="双击删除分组，长按拖动排序"
        accessibilityState={{ selected }}
        aria-pressed={selected}
        {...keyPressProps(onTap)}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

/**
 * Waits for the dialog's answer first; a falsy answer returns before the controller is touched.
 */
async function _deleteGroup(controller: QVStartTaskController, group: QVGroup) {
  if (!(await new QVAlertController('删除分组').show())) return;
  await controller.deleteGroup(group);
}

/**
 * The dialog passes in the name and a status setter. Loading is set before the request; afterwards
 * a truthy result becomes done and a falsy one goes back to none.
 */
function _createGroup(controller: QVStartTaskController) {
  QVCreateBrandViewFactory.show(async (name, setStatus) => {
    setStatus(QVRequestStatus.loading);
    setStatus((await controller.createGroup(name)) ? QVRequestStatus.done : QVRequestStatus.none);
  }, '创建分组');
}

/**
 * The strip of group chips above the task list: a tap selects a group, a double tap deletes it, a
 * long press drags it to a new place. "未分组" and "+" stay at the end and do not move.
 */
export function QVTaskGroupView({ controller }: { controller: QVStartTaskController }) {
  useQVController(controller);
  // One ref serves both the scroll view and the sortable row, which needs it to scroll the strip
  // while a chip is dragged towards an edge.
  const scroll = useAnimatedRef<Animated.ScrollView>();
  // The strip is laid out anew after every drop, so it always shows the groups in the controller's order.
  const [layout, setLayout] = useState(0);
  const groups = controller.groups ?? [];
  const selectedId = controller.selectedGroup?.id;

  // Runs after each drop. Dropping at the starting index, say 2 to 2, gives a null move and sends
  // nothing, as does a null from groupRankForMove. The layout counter still rises, so the row is
  // remounted either way.
  const _onDragEnd = async ({ fromIndex, toIndex }: SortableFlexDragEndParams) => {
    const move = fromIndex === toIndex ? null : controller.groupRankForMove(...reorderIndices(fromIndex, toIndex));
    if (move) await QVLoading.during('更新中', () => controller.updateGroupRank(move.group, move.rank));
    // Changing the key discards the order the sortable row kept for itself. It comes after the
    // awaited update, so the new row is not built while the request is still running. The updater
    // form counts from the latest value even after the wait.
    setLayout((n) => n + 1);
  };

  return (
    <Animated.ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.content} testID="qv-group-bar">
      <Sortable.Flex
        key={layout}
        flexDirection="row"
        flexWrap="nowrap"
        alignItems="center"
        columnGap={chipGap}
        overDrag="horizontal"
        enableActiveItemSnap={false}
        scrollableRef={scroll}
        autoScrollDirection="horizontal"
        onDragEnd={_onDragEnd}
      >
        {groups.map((group, index) => (
          <QVChipTaps
            key={group.id ?? `#${index}`}
            onTap={() => controller.showGroupTask(group)}
            onDoubleTap={() => void _deleteGroup(controller, group)}
            title={group.name ?? ''}
            selected={selectedId === group.id}
          >
            <QVGroupChip title={group.name ?? ''} selected={selectedId === group.id} testID={`qv-group-chip-${group.id ?? ''}`} />
          </QVChipTaps>
        ))}
      </Sortable.Flex>
      <Pressable
        onPress={() => controller.showGroupTask(QVUngroupedGroup())}
        style={groups.length > 0 ? styles.fixed : null}
        accessibilityRole="button"
        accessibilityState={{ selected: selectedId === QVUngroupedId }}
        aria-pressed={selectedId === QVUngroupedId}
      >
        <QVGroupChip title="未分组" selected={selectedId === QVUngroupedId} testID="qv-group-chip-ungrouped" />
      </Pressable>
      <Pressable onPress={() => _createGroup(controller)} style={styles.fixed} accessibilityRole="button" accessibilityLabel="创建分组">
        <QVGroupChip title="+" selected={false} testID="qv-group-chip-add" />
      </Pressable>
    </Animated.ScrollView>
  );
}

/**
 * Used both between sortable chips and as the left margin of the fixed ones, so the spacing stays
 * even across the two containers.
 */
const chipGap = 8;

/**
 * flexGrow 0 stops the scroll view from taking spare height in a column. The chip's radius of 16
 * is half its height of 32, which gives fully rounded ends; change them together.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: QVSpacing.l, paddingVertical: QVSpacing.m },
  chip: { height: 32, minWidth: 44, paddingHorizontal: 14, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: QVFontSize.body },
  fixed: { marginLeft: chipGap },
});
