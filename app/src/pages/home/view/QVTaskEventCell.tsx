import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVMeetingUserStatus } from '@/model/QVMeetingUserStatus';
import type { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVTaskType } from '@/model/QVTaskType';
import { buildSkinWidget } from '@/pages/task/view/QVSkinWidget';
import { minutesSince } from './QVEventClock';
import { QVLazyTaskEventCompleteView, QVLazyTeammateEventView } from './QVLazyEventSheets';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVPendingBadge } from '@/component/View/QVPendingBadge';

/**
 * Counted from mounting, not from the turn of a minute, so the shown minutes can lag by just under
 * one.
 */
const redrawInterval = 60_000;

/** The user's own event opens its completion sheet; a teammate's opens that teammate's day. */
function openEventSheet(event: QVTaskEvent): void {
  if (event.user?.id === find(QVUserService).id) {
    presentBottomSheet((close) => <QVLazyTaskEventCompleteView event={event} close={close} />, { label: event.task?.name ?? '' });
  } else {
    presentBottomSheet((close) => <QVLazyTeammateEventView event={event} close={close} />, { label: event.user?.nickname ?? '未命名昵称' });
  }
}

/**
 * One task event in progress: the task, its time or clock-ins, a study-room badge, the mark of what is
 * not yet sent (`pending`) and the owner's avatar. `own`: the signed-in user's, which a screen reader
 * calls "我".
 */
export function QVTaskEventCell({ event, own = false, pending = false }: { event: QVTaskEvent; own?: boolean; pending?: boolean }) {
  const palette = useQVPalette();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const counted = event.task?.type === QVTaskType.clockin;

  useEffect(() => {
    if (counted) return;
    // The minutes are worked out from the start at every drawing; the timer only asks for one.
    const timer = setInterval(redraw, redrawInterval);
    return () => clearInterval(timer);
  }, [counted]);

  const skin = event.task?.skin;
  const inStudyRoom = event.user?.meetingUser?.status === QVMeetingUserStatus.online;
  const status = counted
    ? `打卡 ${event.clockin ?? 0} / ${event.task?.clockinCount ?? 0}`
    : `已进行了 ${minutesSince(event.date?.start)} 分钟`;

  // Whose run it is, of what, how long, whether its owner is in a study room, and whether it is sent.
  const label = [
    own ? '我' : (event.user?.nickname ?? '未命名昵称'),
    event.task?.name ?? '',
    status,
    ...(inStudyRoom ? ['自习室中'] : []),
    ...(pending ? ['待同步'] : []),
  ].join('，');

  return (
    <Pressable
      style={[styles.card, { backgroundColor: skin?.imgUri ? 'transparent' : palette.card }]}
      onPress={() => openEventSheet(event)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`qv-task-event-${event.id ?? ''}`}
    >
      {skin ? buildSkinWidget(skin) : null}
      <Text style={[styles.name, { color: palette.text }]} numberOfLines={inStudyRoom ? 1 : 2}>
        {event.task?.name ?? ''}
      </Text>
      <Text style={[styles.status, { color: palette.text }]}>{status}</Text>
      {inStudyRoom ? (
        <View style={[styles.badge, { backgroundColor: palette.studyRoomBadge }]}>
          <Text style={[styles.badgeText, { color: palette.studyRoomBadgeText }]}>自习室中</Text>
        </View>
      ) : null}
      {pending ? <QVPendingBadge style={styles.pending} testID="qv-event-pending" /> : null}
      <View style={styles.spacer} />
      <Image source={{ uri: event.user?.avatarURL ?? '' }} style={styles.avatar} transition={0} accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: QVRadius.l, padding: QVSpacing.m, overflow: 'hidden' },
  name: { fontSize: QVFontSize.title, fontWeight: 'bold' },
  status: { fontSize: 10, marginTop: QVSpacing.xs },
  badge: { alignSelf: 'flex-start', marginTop: 6, height: 18, paddingHorizontal: 6, borderRadius: QVRadius.s, justifyContent: 'center' },
  badgeText: { fontSize: QVFontSize.tiny },
  pending: { marginTop: 6 },
  spacer: { flex: 1 },
  avatar: { alignSelf: 'flex-end', width: 28, height: 28, borderRadius: 14, backgroundColor: QVColor.avatarGround },
});
