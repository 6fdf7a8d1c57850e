/*
 * Shows a bottom sheet that turns taps into choice numbers for its caller; loading or filtering
 * entries is left to the caller's callback. The presenting function passes the sheet's own close
 * function to the view. Picking whose entries to show closes the sheet and then reports, a change
 * of order is saved and reported with the sheet left open, and cancel just closes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVSegmentedControl } from '@/component/Button/QVSegmentedControl';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';

type QVTimelineSort = 'startDate' | 'endDate';

/** 0: every teammate; 1: choose one teammate; 2: the order has changed. */
export type QVTimelineMenuChoice = 0 | 1 | 2;

interface Props {
  /**
   * May be called more than once for one sheet: each change of order sends 2, and a later tap on a
   * filter row still sends 0 or 1.
   */
  onChoice: (choice: QVTimelineMenuChoice) => void;
  onClose: () => void;
}

/** The timeline's options: whose entries to show and in which order. */
export function QVTimelineMenuView({ onChoice, onClose }: Props) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  const config = find(QVConfigService);
  // Any stored value other than 'endDate', a missing one included, counts as 'startDate'. The
  // setting is read into state once, at mount; after that the selected segment follows this state.
  const [sortType, setSortType] = useState<QVTimelineSort>(config.sortType === 'endDate' ? 'endDate' : 'startDate');
  // Called as a plain function, not used as a component, so the rows are not remounted when the
  // menu renders again.
  const row = (title: string, onPress: () => void, testID: string) => (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.rowText, { color: palette.text }]}>{title}</Text>
    </Pressable>
  );
  // Closes before reporting, so that a callback which opens something of its own is not followed
  // by this menu's close. 2 is not accepted here, because sorting leaves the sheet open.
  const choose = (choice: 0 | 1) => {
    onClose();
    onChoice(choice);
  };
  const sortBy = async (value: QVTimelineSort) => {
    // The save is awaited before anything else: tapping 'endDate' stores it, then moves the
    // segment, then sends 2. If the save rejects, the segment stays where it was and the caller is
    // told nothing.
    await config.updateTimelineSort(value);
    setSortType(value);
    onChoice(2);
  };
  const card = palette.card;
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: QVSpacing.l + insets.bottom }]} testID="qv-timeline-menu">
      <View style={[styles.card, { backgroundColor: card }]}>
        {row('查看全部', () => choose(0), 'qv-timeline-menu-all')}
        <View style={styles.divider} />
        {row('只看某人', () => choose(1), 'qv-timeline-menu-one')}
      </View>
      <View style={[styles.card, styles.sortRow, { backgroundColor: card }]}>
        <Text style={[styles.rowText, { color: palette.text }]}>排序方式</Text>
        <QVSegmentedControl
          label="排序方式"
          style={styles.segments}
          value={sortType}
          onValueChange={(value) => void sortBy(value)}
          segments={[
            { value: 'startDate', label: '开始时间', testID: 'qv-timeline-sort-start' },
            { value: 'endDate', label: '结束时间', testID: 'qv-timeline-sort-end' },
          ]}
        />
      </View>
      <View style={[styles.card, { backgroundColor: card }]}>{row('取消', onClose, 'qv-timeline-menu-cancel')}</View>
    </View>
  );
}

export function showTimelineMenu(onChoice: (choice: QVTimelineMenuChoice) => void): void {
  presentBottomSheet((close) => <QVTimelineMenuView onChoice={onChoice} onClose={close} />, { label: '时间线选项' });
}

/**
 * Clipping in the card keeps a row from showing outside the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.l },
  card: { borderRadius: QVRadius.l, marginBottom: QVSpacing.m, overflow: 'hidden' },
  row: { height: QVSize.control, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: QVFontSize.title },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColor.placeholder },
  sortRow: { height: QVSize.control, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: QVSpacing.l },
  segments: { width: 200 },
});
