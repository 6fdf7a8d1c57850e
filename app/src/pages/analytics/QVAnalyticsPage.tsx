/*
 * Shows one range of days as figures, two day charts and a grid of task cards, all derived at
 * render time from the controller's single entry list. Focusing the tab, pulling down, picking a
 * range and the sheet's reload hook all end in the controller's fetchEventList, which replaces
 * that list. The page itself holds just the view flags and a note of which state object it has
 * already loaded. Handlers read controller.state when they run, because a user reset swaps the
 * whole object.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image, type ImageProps } from 'expo-image';
import { useFocusEffect } from '@react-navigation/native';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { presentBottomSheet } from '../../component/View/QVBottomSheet';
import { QVGridView } from '../../component/View/QVGridView';
import { gridGeometry } from '../../component/View/QVGridLayout';
import { QVRefreshScrollView } from '../../component/View/QVRefreshScrollView';
import { QVLoading } from '../../component/Loading/QVLoading';
import { QVFontSize, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '../../helper/QVColor/QVColor';
import { QVTopToast } from '../../extension/qv_top_toast/QVTopToast';
import { useQVController } from '../../helper/QVController/useQVController';
import { put } from '../../helper/QVServiceRegistry/QVServiceRegistry';
import { QVTaskType } from '../../model/QVTaskType';
import type { QVTimeline } from '../../model/QVTimeline';
import { exportFile } from '../../platform/QVFileExport';
import { QVAnalyticsController, QVAnalyticsState } from './controllers/QVAnalyticsController';
import { analyticsCsvFile } from './controllers/QVAnalyticsCsv';
import { analyticsTaskCards, entriesOfCard, type QVAnalyticsTaskCard } from './controllers/QVAnalyticsTaskCards';
import { QVAnalyticsClockinCell } from './view/QVAnalyticsClockinCell';
import { QVAnalyticsEntriesSheet } from './view/QVAnalyticsEntriesSheet';
import { QVAnalyticsHeaderInfo, figureText } from './view/QVAnalyticsHeaderInfo';
import { QVAnalyticsRangePicker } from './view/QVAnalyticsRangePicker';
import { analyticsRangeText } from './view/QVAnalyticsRangeText';
import { QVAnalyticsTaskCardView } from './view/QVAnalyticsTaskCardView';
import { QVAnalyticsTimeCell } from './view/QVAnalyticsTimeCell';

/**
 * Metro resolves require calls at build time, so each image path has to be a literal string.
 */
const calendarIcon = require('../../../assets/images/analytics/analytics_date.svg');
const figureIcons = {
  focus: require('../../../assets/images/analytics/icon_analytics_focus.png'),
  time: require('../../../assets/images/analytics/icon_analytics_time.png'),
  check: require('../../../assets/images/analytics/icon_analytics_check.png'),
  studyRoom: require('../../../assets/images/analytics/icon_analytics_study_room.png'),
};

/** The range's figures, two to a row. */
const figureRows: { title: string; icon: ImageProps['source']; testID: string; value: (state: QVAnalyticsState) => number | null }[][] = [
  [
    { title: '专注次数', icon: figureIcons.focus, testID: 'qv-analytics-focus-count', value: (state) => state.focusCount },
    { title: '专注时长', icon: figureIcons.time, testID: 'qv-analytics-focus-time', value: (state) => state.focusTimeTotal },
  ],
  [
    { title: '打卡次数', icon: figureIcons.check, testID: 'qv-analytics-clockin-count', value: (state) => state.clockinCount },
    { title: '自由时长', icon: figureIcons.studyRoom, testID: 'qv-analytics-nonfocus-time', value: (state) => state.nonfocusTimeTotal },
  ],
];

/**
 * Shared by the title bar, the scroll content and the grid's width. The figure cards and day
 * charts have the same margin built into their own widths: on a 390 wide screen a chart is 390 -
 * 30 = 360, and two figure cards of (390 - 45) / 2 = 172.5 leave a gap of 15. A change here has to
 * be made there as well.
 */
const pageMargin = 15;
/**
 * Width over height: a cell 180 wide becomes 180 / 2.5 = 72 high.
 */
const taskCardAspectRatio = 2.5;

/**
 * The 统计 tab: the signed-in user's figures, day charts and task cards over a range of days, and
 * the export of the range's entries.
 */
export function QVAnalyticsPage() {
  const palette = useQVPalette();
  const { width } = useWindowDimensions();
  // The initializer runs on the first render, so later renders keep the same controller instead of
  // registering a new one with an empty state.
  const [controller] = useState(() => put(QVAnalyticsController, new QVAnalyticsController(new QVAnalyticsState())));
  useQVController(controller);
  const { state } = controller;
  const [refreshing, setRefreshing] = useState(false);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  // With no dependencies the cleanup runs at unmount, which lets a reload still in flight see that
  // the page is gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The stored range loads when the page first shows, and again after a sign-out has reset the
  // state, once the next user comes back to the tab.
  const loadedState = useRef<QVAnalyticsState | null>(null);
  // The callback depends on the controller alone, so a reset while the tab stays focused does not
  // load by itself; the next focus does.
  useFocusEffect(
    useCallback(() => {
      // Compares object identity, not content. The first focus finds null and loads, a later focus
      // finds the same object and stops, and resetUserData creates a new object, so the focus
      // after it loads again.
      if (loadedState.current === controller.state) return;
      // Noted before the request starts, so leaving and returning while it runs does not send a
      // second one. An empty result is not retried on focus either; pulling down does that.
      loadedState.current = controller.state;
      const { start, end } = controller.state.dateRange;
      void controller.fetchEventList(start, end);
    }, [controller]),
  );

  // Takes the range at call time, so it follows both a picked range and a reset to today.
  const _reloadRange = () => controller.fetchEventList(controller.state.dateRange.start, controller.state.dateRange.end);

  const _onRefresh = async () => {
    setRefreshing(true);
    await _reloadRange();
    if (mounted.current) setRefreshing(false);
  };

  // Serves the entries sheet, which covers the page's own refresh spinner; the pull gesture calls
  // _reloadRange directly.
  const _reloadWithDialog = () => QVLoading.during('删除中', _reloadRange);

  const _export = async () => {
    // Null before the first load and an empty list both end in the toast, so no file with just a
    // header row is exported.
    const entries = controller.state.eventList;
    if (!entries || entries.length === 0) {
      new QVTopToast({ title: '没有可导出的记录', detail: '所选日期内还没有记录' }).show();
      return;
    }
    // Building the CSV happens inside the try too, so an error there shows the same toast as a
    // failed export. A false result is not an error and gets its own message.
    try {
      if (!(await exportFile(analyticsCsvFile(entries, controller.state.dateRange)))) {
        new QVTopToast({ title: '无法导出', detail: '此设备不能分享文件' }).show();
      }
    } catch (error) {
      new QVTopToast({ title: '导出失败', detail: error instanceof Error ? error.message : String(error) }).show();
    }
  };

  const _openTaskEntries = (card: QVAnalyticsTaskCard) => {
    // Filtered once at the tap. A reload replaces the controller's list, not this array, so an
    // open sheet keeps the entries it was opened with.
    const entries = entriesOfCard(controller.state.eventList, card);
    presentBottomSheet(() => <QVAnalyticsEntriesSheet entries={entries} onReload={() => void _reloadWithDialog()} />, { label: card.name });
  };

  const _buildTitleBar = () => (
    <View style={styles.titleBar}>
      <Text style={[styles.title, { color: palette.text }]} role="heading">
        统计
      </Text>
      <View style={styles.titleActions}>
        <Pressable
          style={[styles.roundButton, styles.exportButton]}
          onPress={() => void _export()}
          accessibilityRole="button"
          testID="qv-analytics-export"
        >
          <MaterialCommunityIcons name="tray-arrow-down" size={16} color={QVColor.darkText} />
          <Text style={styles.buttonText}>导出</Text>
        </Pressable>
        <Pressable style={styles.roundButton} onPress={() => setPicking(true)} accessibilityRole="button" testID="qv-analytics-range">
          <Image source={calendarIcon} style={styles.calendarIcon} tintColor={QVColor.darkText} accessibilityLabel="" />
          <Text style={styles.buttonText} testID="qv-analytics-range-text">
            {analyticsRangeText(state.dateRange)}
          </Text>
        </Pressable>
      </View>
    </View>
  );

  // Before the first load each value is null and the card shows "-"; an empty list gives 0.
  const _buildHeaderInfo = () => (
    <View style={styles.figures}>
      {figureRows.map((row, index) => (
        <View key={index} style={styles.figureRow}>
          {row.map((figure) => (
            <QVAnalyticsHeaderInfo
              key={figure.testID}
              title={figure.title}
              value={figureText(figure.value(state))}
              icon={<Image source={figure.icon} style={styles.figureIcon} contentFit="contain" accessibilityLabel="" />}
              testID={figure.testID}
            />
          ))}
        </View>
      ))}
    </View>
  );

  const _buildTaskGrid = (entries: QVTimeline[] | null) => {
    // The scroll content is padded on both sides, so a 390 wide screen leaves 390 - 30 = 360 for
    // the grid.
    const gridWidth = width - pageMargin * 2;
    // Screens from 500 wide pass a fixed 150 to the grid geometry; narrower ones pass half the
    // screen, 195 at a width of 390.
    const { columns, cellWidth } = gridGeometry(gridWidth, width >= 500 ? 150 : width / 2);
    return (
      <QVGridView
        items={analyticsTaskCards(entries)}
        geometry={{ columns, cellWidth, cellHeight: cellWidth / taskCardAspectRatio }}
        keyOf={(card, index) => `${index}:${card.id}`}
        renderItem={(card) => <QVAnalyticsTaskCardView card={card} onPress={() => _openTaskEntries(card)} />}
        testID="qv-analytics-task-grid"
      />
    );
  };

  const _buildContentView = () => {
    const entries = state.eventList;
    // Selects by type alone, so the time chart also holds runs of non-focus tasks, which the
    // figures count apart. Entries without a task match neither chart but can still form a card in
    // the grid.
    const ofType = (type: QVTaskType) => (entries ?? []).filter((entry) => entry.event?.task?.type === type);
    return (
      <QVRefreshScrollView refreshing={refreshing} onRefresh={() => void _onRefresh()} contentContainerStyle={styles.content} testID="qv-analytics-list">
        {_buildHeaderInfo()}
        <QVAnalyticsTimeCell entries={ofType(QVTaskType.time)} />
        <QVAnalyticsClockinCell entries={ofType(QVTaskType.clockin)} />
        <Text style={styles.sectionHeading}>所有事件</Text>
        {_buildTaskGrid(entries)}
      </QVRefreshScrollView>
    );
  };

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.background }]} testID="qv-analytics-page">
      {_buildTitleBar()}
      {_buildContentView()}
      {picking ? (
        <QVAnalyticsRangePicker
          onDismiss={() => setPicking(false)}
          onPicked={(range) => {
            // The picker closes at once, while the button keeps the old range until changeDate has
            // loaded the new entries and stored the range.
            setPicking(false);
            void controller.changeDate(range);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The buttons' radius is half their height of 30, which gives fully round ends. The gap between
 * two figure cards comes from space-between, not from a margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: pageMargin, height: QVSize.row },
  title: { fontSize: QVFontSize.heading, fontWeight: 'bold' },
  titleActions: { flexDirection: 'row', alignItems: 'center' },
  roundButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: QVColor.titleButtonGround, borderRadius: 15, height: 30, paddingHorizontal: QVSpacing.m },
  exportButton: { marginRight: QVSpacing.s },
  buttonText: { marginLeft: QVSpacing.xs, fontSize: 13, color: QVColor.darkText },
  calendarIcon: { width: 16, height: 16 },
  content: { paddingHorizontal: pageMargin, paddingBottom: QVSpacing.xxl },
  figures: { marginBottom: QVSpacing.l },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: QVSpacing.m },
  figureIcon: { height: 40, width: 40 },
  sectionHeading: { fontSize: QVFontSize.caption, color: QVColor.secondaryText, marginBottom: QVSpacing.s },
});
