/*
 * Shows the study rooms of the user's teammates followed by a paged list of public rooms. Both
 * lists live on the shared list controller; the page itself keeps only the page number, the footer
 * status and a few guards for requests in flight. An effect loads both lists on mount and whenever
 * the signed-in id changes. Scrolling near the end asks for the next public page, and the footer
 * status decides whether scrolling may do so. Joining and closing a room ask for confirmation
 * first, while pressing a public room opens its member list.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVFontSize, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { QVRefreshScrollView } from '@/component/View/QVRefreshScrollView';
import { useQVController } from '@/helper/QVController/useQVController';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import type { QVStudyRoom } from '@/model/QVStudyRoom';
import { openURL } from '@/platform/QVUrlLauncher';
import { QVStudyRoomListController } from './controllers/QVStudyRoomListController';
import { QVStudyRoomUserListPage } from './QVStudyRoomUserListPage';
import { QVStudyRoomCell } from './view/QVStudyRoomCell';
import { QVStudyRoomListFooter, QVStudyRoomLoadStatus } from './view/QVStudyRoomListFooter';
import { QVStudyRoomMemberRoomCell } from './view/QVStudyRoomMemberRoomCell';

/** How close to the end of the list a scroll must come to load the next page. */
const loadMoreDistance = 60;

/**
 * Nothing is sent unless the user confirms. The outcome isn't examined here; the page draws
 * whatever the controller's lists hold afterwards.
 */
async function _closeRoom(controller: QVStudyRoomListController, room: QVStudyRoom) {
  if (!(await new QVAlertController('关闭自习室').show())) return;
  await QVLoading.during('关闭中', () => controller.closeRoom(room));
}

async function _joinRoom(controller: QVStudyRoomListController, room: QVStudyRoom) {
  if (!(await new QVAlertController('确定加入该自习室吗？').show())) return;
  // The link is opened only after joinRoom returns exactly true, so a refused or failed join
  // doesn't send the user out of the app.
  if ((await controller.joinRoom(room)) === true) await openURL(room.joinLink ?? '');
}

function _openMembers(room: QVStudyRoom) {
  presentBottomSheet(() => <QVStudyRoomUserListPage room={room} />, { label: room.name ?? '自习室' });
}

/** "" before the user service has read the stored login. */
function signedInId(users: QVUserService): string {
  // Reading id can throw, and this runs during render, so without the catch the whole page would
  // fail to draw.
  try {
    return users.id;
  } catch {
    // Once the id becomes readable, a later render yields a different value and the load effect
    // runs again for that user.
    return '';
  }
}

/** The 自习室 tab: the rooms the teammates are in, then the public rooms page by page. */
export function QVStudyRoomListPage() {
  const palette = useQVPalette();
  // State holds one controller for the life of the page, so the effect below isn't rerun by
  // ordinary renders. The next line connects the page to its updates.
  const [controller] = useState(() => put(QVStudyRoomListController, new QVStudyRoomListController()));
  useQVController(controller);
  const me = signedInId(useQVController(find(QVUserService)));
  // The last public page loaded, counted from 0. It is a ref because it isn't drawn, and because
  // handlers resuming after an await must read the current number, not the one from their render.
  const page = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState(QVStudyRoomLoadStatus.idle);
  // Scroll events can arrive faster than the footer state is rendered. This ref changes at once,
  // so a second event can't start the same page twice.
  const loadingMore = useRef(false);
  // Lets a request that finishes after the page is gone skip its state updates.
  const mounted = useRef(true);

  // Loaded when the page is made, and again for the next user after a sign-out (which empties the lists).
  useEffect(() => {
    // The cleanup also runs when the user changes, not just on unmount, so the flag has to be set
    // again here. Otherwise later loads would return early and leave the footer or the refresh
    // spinner stuck.
    mounted.current = true;
    page.current = 0;
    setFooter(QVStudyRoomLoadStatus.idle);
    void controller.fetchPublicRoomList(0);
    void controller.fetchMembersRoomList();
    return () => {
      mounted.current = false;
    };
  }, [controller, me]);

  // Paging restarts with the refresh: the number goes back to 0, so the next load after it asks
  // for page 1.
  const _onRefresh = async () => {
    setRefreshing(true);
    page.current = 0;
    await controller.fetchPublicRoomList(0);
    if (!mounted.current) return;
    setRefreshing(false);
    // Makes scrolling eligible to load again, also when the footer had reached noMore or failed
    // before the refresh.
    setFooter(QVStudyRoomLoadStatus.canLoading);
  };

  // A failed load marks the footer failed and keeps the page number, so the retry asks for the
  // same page again.
  const _onLoadMore = async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    setFooter(QVStudyRoomLoadStatus.loading);
    // The number is stored only after success. With page 0 loaded this asks for 1; if that gives
    // null, page.current stays 0 and the next try asks for 1 again.
    const next = page.current + 1;
    const rooms = await controller.fetchPublicRoomList(next);
    // Released before any of the returns below, so that a failed page doesn't block its own retry.
    loadingMore.current = false;
    if (!mounted.current) return;
    if (rooms === null) {
      setFooter(QVStudyRoomLoadStatus.failed);
      return;
    }
    page.current = next;
    // An empty page marks the end, and _onScroll doesn't load in the noMore state. A short page
    // that still has rooms counts as more to come, so the end is found one request later.
    setFooter(rooms.length === 0 ? QVStudyRoomLoadStatus.noMore : QVStudyRoomLoadStatus.idle);
  };

  const _onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // For content 2000 high in a 700-high view, an offset of 1240 gives 1940 >= 1940 and counts as
    // the end; 1239 doesn't.
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - loadMoreDistance;
    // loading, failed and noMore are left out, so after a failure scrolling doesn't repeat the
    // request by itself; the footer gets _onLoadMore for that.
    const ready = footer === QVStudyRoomLoadStatus.idle || footer === QVStudyRoomLoadStatus.canLoading;
    // The offset must be above 0 because a list shorter than the screen is at its end while
    // resting at the top. The length check keeps page 1 from being requested before page 0 has
    // brought any rooms.
    if (atEnd && contentOffset.y > 0 && ready && (controller.state.publicRoomList?.length ?? 0) > 0) void _onLoadMore();
  };

  const _buildListView = () => {
    // A null list counts as empty. The empty message needs both lists to be without rooms; if only
    // one has rooms, just that section appears, with its heading above the first row.
    const members = controller.state.membersRoomList ?? [];
    const rooms = controller.state.publicRoomList ?? [];
    if (members.length === 0 && rooms.length === 0) return <QVEmptyView message="没有自习室" />;
    return (
      <View style={styles.items}>
        {members.map((room, index) => (
          <View key={`member-${room.id ?? index}`}>
            {index === 0 ? (
              <Text style={[styles.heading, { color: palette.text }]} role="heading" aria-level={2} testID="qv-study-room-members-heading">
                队友当前所在自习室
              </Text>
            ) : null}
            <QVStudyRoomMemberRoomCell
              room={room}
              owned={(room.owner?.id ?? '') === me}
              onJoin={() => void _joinRoom(controller, room)}
              onClose={() => void _closeRoom(controller, room)}
              testID={`qv-study-room-member-${index}`}
            />
          </View>
        ))}
        {rooms.map((room, index) => (
          <View key={`public-${room.id ?? index}`}>
            {/* A room the teammates are in is also a public room: the heading tells the two sections apart. */}
            {index === 0 ? (
              <Text style={[styles.heading, { color: palette.text }]} role="heading" aria-level={2} testID="qv-study-room-public-heading">
                公开自习室
              </Text>
            ) : null}
            <QVStudyRoomCell room={room} onPress={() => _openMembers(room)} testID={`qv-study-room-cell-${index}`} />
          </View>
        ))}
      </View>
    );
  };

  // The footer sits inside the scroll view after the list, so it scrolls with the rooms and counts
  // toward the content height that _onScroll measures.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.background }]} testID="qv-study-room-page">
      <View style={styles.titleBar}>
        <Text style={[styles.title, { color: palette.text }]} role="heading">
          自习室
        </Text>
      </View>
      <QVRefreshScrollView
        refreshing={refreshing}
        onRefresh={() => void _onRefresh()}
        onScroll={_onScroll}
        contentContainerStyle={styles.content}
        testID="qv-study-room-list"
      >
        {_buildListView()}
        <QVStudyRoomListFooter status={footer} onLoadMore={() => void _onLoadMore()} />
      </QVRefreshScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow on content makes it at least as tall as the scroll view, so a short or empty list still
 * fills the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { height: QVSize.row, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
  content: { flexGrow: 1, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.m },
  items: { flexGrow: 1, gap: QVSpacing.m },
  heading: { fontSize: QVFontSize.title, fontWeight: 'bold', marginBottom: QVSpacing.m },
});
