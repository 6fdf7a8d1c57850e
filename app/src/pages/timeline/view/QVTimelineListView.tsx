import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import type { QVTimeline } from '@/model/QVTimeline';
import { timelineSortType, type QVTimelineController } from '../controllers/QVTimelineController';
import { QVPagedListView, type QVLoadState } from './QVLoadMoreFooter';
import { QVTimelineCell } from './QVTimelineCell';
import { timelineHeaders } from './QVTimelineHeaders';

/** What the timeline tab's owner can ask of it: page 0 again, for these members (null: all of them; left out: as before). */
export interface QVTimelineListHandle {
  reload(usersId?: string[] | null): void;
}

interface Props {
  controller: QVTimelineController;
  /** Receives the handle once the tab is set up. */
  handle: (handle: QVTimelineListHandle) => void;
}

/** The "时间线" tab: the team's entries with date headers, pull-down refresh and pull-up loading. */
export function QVTimelineListView({ controller, handle }: Props) {
  const palette = useQVPalette();
  useQVController(controller);
  const page = useRef(0);
  const usersId = useRef<string[] | undefined>(undefined);
  // The members picked belong to the team they were picked in: a change of team shows everybody again.
  const [header] = useState(() => put(QVHeaderInfoController, new QVHeaderInfoController()));
  useQVController(header);
  const teamId = header.user?.team?.id;
  const filterTeam = useRef(teamId);
  useEffect(() => {
    if (teamId === undefined) return;
    if (filterTeam.current !== undefined && filterTeam.current !== teamId) usersId.current = undefined;
    filterTeam.current = teamId;
  }, [teamId]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadState, setLoadState] = useState<QVLoadState>('idle');
  // Shown while a refresh has set the list aside, so that the list does not flash empty.
  const shown = useRef<QVTimeline[] | null>(null);

  // Which page the footer's retry asks for: the first one again, or the one after the last loaded.
  const firstFailed = useRef(false);

  /** Page 0 again: the answer replaces the list; a failure keeps what was shown. */
  const loadFirst = async () => {
    page.current = 0;
    const entries = await controller.fetchData(0, { usersId: usersId.current });
    if (entries === null && controller.state.timelineList === null && shown.current) {
      controller.state.timelineList = shown.current;
      controller.update();
    }
    firstFailed.current = entries === null;
    setLoadState(entries === null ? 'failed' : 'canLoading');
  };

  // Scrolling reports the end many times over; one load at a time.
  const loading = useRef(false);
  const loadMore = async () => {
    if (loading.current) return;
    loading.current = true;
    setLoadState('loading');
    try {
      if (firstFailed.current) return await loadFirst();
      const next = page.current + 1;
      const entries = await controller.fetchData(next, { usersId: usersId.current });
      if (entries === null) return setLoadState('failed');
      page.current = next;
      setLoadState(entries.length === 0 ? 'noMore' : 'canLoading');
    } finally {
      loading.current = false;
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    controller.state.timelineList = null;
    await loadFirst();
    setRefreshing(false);
  };

  const setUp = useEffectEvent(() => {
    handle({
      reload(filter) {
        if (filter !== undefined) usersId.current = filter ?? undefined;
        void loadFirst();
      },
    });
    // The next user, after a sign-out and sign-in, gets a timeline of their own.
    QVEventBus.instance.on(QVEvent.login, () => {
      usersId.current = undefined;
      page.current = 0;
      void loadFirst();
    });
    void loadFirst();
  });
  useEffect(() => setUp(), []);

  const scroll = useRef<ScrollView>(null);
  const _showNewEntries = () => {
    controller.showPendingEntries();
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  const list = controller.state.timelineList ?? (refreshing ? shown.current : null);
  if (controller.state.timelineList) shown.current = controller.state.timelineList;
  const sortType = timelineSortType();

  const _buildEntries = (entries: QVTimeline[]) => {
    const headers = timelineHeaders(entries, sortType);
    return entries.map((entry, index) => (
      <View key={`${entry.id}-${index}`}>
        {headers[index] === null ? (
          <View style={styles.gap} />
        ) : (
          <Text style={[styles.header, { color: palette.text }]} testID="qv-timeline-header">
            {headers[index]}
          </Text>
        )}
        <QVTimelineCell entry={entry} />
      </View>
    ));
  };

  // New entries that came while the reader was down the list: a tap brings them in at the top. A
  // screen reader says so when the hint appears.
  const _buildNewEntriesHint = () =>
    controller.state.pendingEntries.length > 0 ? (
      <Pressable onPress={_showNewEntries} style={styles.hint} accessibilityRole="button" aria-live="polite" testID="qv-timeline-new-entries">
        <Text style={styles.hintText}>新动态</Text>
      </Pressable>
    ) : null;

  return (
    <View style={styles.fill}>
      <QVPagedListView
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        loadState={list && list.length > 0 ? loadState : loadState === 'failed' ? 'failed' : 'idle'}
        onLoadMore={() => void loadMore()}
        onAwayFromTop={(away) => (controller.holdingNewEntries = away)}
        scrollRef={scroll}
        testID="qv-timeline-list"
      >
        {list && list.length > 0 ? (
          <View style={styles.entries}>{_buildEntries(list)}</View>
        ) : (
          <View style={styles.empty}>
            <QVEmptyView message="还没有事件记录" />
          </View>
        )}
      </QVPagedListView>
      {_buildNewEntriesHint()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    position: 'absolute',
    top: QVSpacing.m,
    alignSelf: 'center',
    paddingHorizontal: QVSpacing.l,
    paddingVertical: QVSpacing.s,
    borderRadius: QVRadius.xl,
    backgroundColor: QVColor.accentGreen,
  },
  // Dark text: white on the light green would be too faint to read.
  hintText: { color: QVColor.darkText, fontSize: QVFontSize.body, fontWeight: 'bold' },
  entries: { paddingHorizontal: QVSpacing.l },
  gap: { height: 10 },
  header: { height: 35, lineHeight: 35, fontSize: QVFontSize.title, fontWeight: 'bold' },
  empty: { flex: 1, minHeight: 400 },
});
