/*
 * Draws one private note as a row that swipes open to two operations, and carries those operations
 * out. A press passes through a confirmation dialog and then a loading cover before it reaches a
 * shared controller. Deleting changes the note list's own data, while publishing changes the
 * loaded timeline and leaves the note where it is. The cell keeps no state: the caller tells it
 * whether the note is still unsent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { zhCN } from 'date-fns/locale/zh-CN';
import { format } from 'date-fns/format';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVPendingBadge } from '@/component/View/QVPendingBadge';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVColor } from '@/helper/QVColor/QVColor';
import type { QVNote } from '@/model/QVNote';
import { QVNoteListController } from '../controllers/QVNoteListController';
import { QVTimelineController } from '../controllers/QVTimelineController';
import { QVSwipeCell } from './QVSwipeCell';

/** Asks first, then covers the screen while the work runs. */
async function confirmThen(question: string, verb: string, work: () => Promise<unknown>) {
  // The work comes as a function, so no request starts until the dialog has resolved to a truthy
  // answer; otherwise nothing runs and no cover appears.
  if (await new QVAlertController(question).show()) await QVLoading.during(verb, work);
}

/** The date badge's texts: weekday, "M/d" and "HH:mm" of the note's local time. */
export function noteBadgeTexts(createdAt: Date | null | undefined) {
  // Tuesday 5 March at 09:07 gives "周二", "3/5" and "09:07". Without a date the weekday falls back
  // to today's, while day and time stay empty.
  return {
    weekday: format(createdAt ?? new Date(), 'E', { locale: zhCN }),
    day: createdAt ? format(createdAt, 'M/d') : '',
    time: createdAt ? format(createdAt, 'HH:mm') : '',
  };
}

/**
 * One note: its date badge and its text, marked "待同步" while it is kept on the device (`pending`);
 * swiping reveals delete and publish, which waits until the note is sent.
 */
export function QVNoteCell({ note, pending = false }: { note: QVNote; pending?: boolean }) {
  const palette = useQVPalette();
  const badge = noteBadgeTexts(note.createdAt);
  // The fallback serves the testIDs only; the controllers are handed the note itself.
  const id = note.id ?? '';
  return (
    <QVSwipeCell
      actions={[
        {
          icon: 'trash-can-outline',
          color: QVColor.destructiveRed,
          label: '删除',
          testID: `qv-note-delete-${id}`,
          // Needs no pending check, because deleteNote first tries to withdraw an unsent note from
          // the outbox and asks the backend only if that does not succeed.
          onPress: () => void confirmThen('删除', '删除中', () => QVNoteListController.shared().deleteNote(note)),
        },
        {
          icon: 'share-variant',
          color: QVColor.successGreen,
          label: '投入到时间线',
          testID: `qv-note-publish-${id}`,
          onPress: () => {
            // Publishing sends the backend nothing but the note's id, so a note it has not
            // received yet must stop here, before the question is asked.
            if (pending) return new QVTopToast({ title: '随想尚未同步', detail: '同步后才能投入到时间线' }).show();
            void confirmThen('投入到时间线中，队友都将看到该随想', '投入中', () => QVTimelineController.shared().sendNoteToTimeline(note));
          },
        },
      ]}
    >
      <View style={[styles.row, { backgroundColor: palette.background }]} testID={`qv-note-cell-${id}`}>
        <View>
          <View style={[styles.badge, { backgroundColor: palette.card }]}>
            <Text style={styles.weekday}>{badge.weekday}</Text>
            <Text style={[styles.day, { color: palette.text }]}>{badge.day}</Text>
          </View>
          <Text style={styles.time}>{badge.time}</Text>
        </View>
        <View style={[styles.card, { backgroundColor: palette.card }]}>
          <Text style={[styles.content, { color: palette.text }]}>{note.content ?? ''}</Text>
          {pending ? <QVPendingBadge style={styles.pending} testID={`qv-note-pending-${id}`} /> : null}
        </View>
      </View>
    </QVSwipeCell>
  );
}

/**
 * The card's flex takes the width left beside the badge column, and flex-start keeps the badge at
 * the top when a long text makes the card taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: QVSpacing.l },
  badge: { width: 29, height: 39, borderRadius: QVRadius.s, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 8, color: QVColor.noteWeekday },
  day: { fontSize: QVFontSize.caption, fontWeight: 'bold' },
  time: { marginTop: 2, fontSize: 8, color: QVColor.noteTime, textAlign: 'center' },
  card: { flex: 1, marginLeft: QVSpacing.m, borderRadius: QVRadius.l, padding: QVSpacing.m },
  content: { fontSize: QVFontSize.body, lineHeight: 20 },
  pending: { marginTop: 6 },
});
