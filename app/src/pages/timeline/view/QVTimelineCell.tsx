import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { showEmojiPicker } from '@/component/EmojiPicker/QVEmojiPickerView';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { pickPicture } from '@/component/PicturePicker/QVPicturePicker';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVColor } from '@/helper/QVColor/QVColor';
import { menuKeyProps, spaceKeyProps } from '@/component/Button/QVKeyPress';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTimeline } from '@/model/QVTimeline';
import { QVTaskType } from '@/model/QVTaskType';
import { QVUser } from '@/model/QVUser';
import { QVHomeUserDetailView } from '@/pages/home/view/QVHomeUserDetailView';
import { QVTimelineController, timelineKeyDate, timelineSortType } from '../controllers/QVTimelineController';
import { nameOfEmoji } from './QVEmojiDictionary';
import { QVHourStrip } from './QVHourStrip';
import { QVReactionChips, type QVReactionChip } from './QVReactionChips';
import { QVSwipeCell, QVSwipeTapGuard, type QVSwipeCellAction } from './QVSwipeCell';
import { QVTimelineSkin } from './QVTimelineSkin';

interface Props {
  entry: QVTimeline;
  /**
   * Given by hosts that show the entry outside the timeline (the statistics sheet): the entry then
   * offers no swipe actions. The cell never calls it.
   */
  hook?: () => void;
}

/**
 * A missing date gives an empty text, so an entry started at 09:00 and not yet ended reads
 * "09:00-".
 */
const hhmm = (date: Date | null | undefined) => (date ? QVDateExtension.format(date, 'HH:mm') : '');

/** What the card shows of an entry, computed once per build. */
export function timelineCellTexts(entry: QVTimeline, now = new Date()) {
  // An entry without an event or task counts as not being a clock-in.
  const clockin = entry.event?.task?.type === QVTaskType.clockin;
  // Falls back to the creation time and then to now, so the hour strip has a start even for
  // entries without a date range, such as clock-ins may be.
  const start = entry.date?.start ?? entry.createdAt ?? now;
  const end = entry.date?.end ?? now;
  // Both bounds fall back to the same now, so an entry with neither lasts 0 minutes and a running
  // one is measured up to now. From 09:00:00 to 09:45:50 gives 45, as the fraction is cut off.
  const minutes = Math.trunc(((entry.date?.end ?? now).getTime() - (entry.date?.start ?? now).getTime()) / 60_000);
  const name = entry.event?.task?.name ?? '';
  // The shown time comes from the key date for the current sort order, the same one the list's
  // date headers are built from, so card and header agree.
  return {
    clockin,
    start,
    end,
    title: clockin ? name : `${name}(${minutes} 分钟)`,
    time: clockin ? `今日第 ${entry.clockin ?? ''} 次打卡` : `${hhmm(entry.date?.start)}-${hhmm(entry.date?.end)}`,
    shownTime: hhmm(timelineKeyDate(entry, timelineSortType())),
  };
}

function openAuthor(entry: QVTimeline) {
  presentBottomSheet(() => <QVAuthorSheet user={entry.user ?? new QVUser()} />, { label: entry.user?.nickname ?? '未命名昵称' });
}

/** What a screen reader says of the card: whose entry, and what was done when. */
export function timelineCellAccessibilityLabel(entry: QVTimeline, texts: ReturnType<typeof timelineCellTexts>): string {
  const what = entry.content != null ? [entry.content] : [texts.title, texts.time];
  return [entry.user?.nickname ?? '', texts.shownTime, ...what].filter((part) => part !== '').join('，');
}

/**
 * A component of its own because it calls the palette hook, which the plain function openAuthor
 * cannot do.
 */
function QVAuthorSheet({ user }: { user: QVUser }) {
  const palette = useQVPalette();
  return (
    <View style={[styles.sheet, { backgroundColor: palette.card }]}>
      <QVHomeUserDetailView user={user} />
    </View>
  );
}

/** One timeline entry as a card: author and time, task or note, hour strip, reactions and photo. */
export function QVTimelineCell({ entry: given, hook }: Props) {
  const palette = useQVPalette();
  const { width: screenWidth } = useWindowDimensions();
  // The latest answer for this entry, shown until the host hands a newer entry (a host whose list
  // the controller does not hold keeps handing the old one).
  const [answer, setAnswer] = useState<{ to: QVTimeline; entry: QVTimeline } | null>(null);
  const entry = answer && answer.to === given ? answer.entry : given;
  const controller = QVTimelineController.shared();
  const signedIn = put(QVHeaderInfoController, new QVHeaderInfoController()).user;
  const texts = timelineCellTexts(entry);
  const skin = entry.event?.task?.skin;
  const own = !!entry.user?.id && entry.user.id === signedIn?.id;

  const show = (updated: QVTimeline | null) => {
    if (updated) setAnswer({ to: given, entry: updated });
  };

  const react = async () => {
    const emoji = await showEmojiPicker();
    const name = emoji ? await nameOfEmoji(emoji) : null;
    if (!emoji || !name) return;
    show(await QVLoading.during('保存中', () => controller.likeTimeline(name, entry, 'like', emoji)));
  };

  const toggle = async (chip: QVReactionChip) => {
    show(await controller.likeTimeline(chip.code, entry, chip.own ? 'dislike' : 'like'));
  };

  const remove = async () => {
    if (!(await new QVAlertController('确认删除吗？').show())) return;
    await QVLoading.during('删除中', () => controller.deleteTimeline(entry));
  };

  const addPhoto = async () => {
    const path = await pickPicture();
    if (!path) return;
    show(await QVLoading.during('上传中', () => controller.uploadPhoto(path, entry)));
  };

  const id = entry.id ?? '';
  const actions: QVSwipeCellAction[] =
    own && !hook
      ? [
          { icon: 'trash-can-outline', color: QVColor.destructiveRed, label: '删除', onPress: () => void remove(), testID: `qv-timeline-delete-${id}` },
          { icon: 'camera', color: QVColor.successGreen, label: '添加照片', onPress: () => void addPhoto(), testID: `qv-timeline-photo-${id}` },
        ]
      : [];

  const _buildAuthorRow = () => (
    <View style={styles.authorRow}>
      <Image source={{ uri: entry.user?.avatarURL ?? '' }} style={styles.avatar} transition={0} accessibilityLabel="" />
      <Text style={[styles.nickname, { color: palette.text }]} numberOfLines={1}>
        {entry.user?.nickname ?? ''}
      </Text>
      {/* Over a skin the time takes the text colour: black on the light card, white on the dark one. */}
      <Text style={[styles.shownTime, { color: skin ? palette.text : QVColor.secondaryText }]} testID="qv-timeline-time">
        {texts.shownTime}
      </Text>
    </View>
  );

  const _buildContent = () =>
    entry.content != null ? (
      <Text style={[styles.content, { color: palette.text }]}>{entry.content}</Text>
    ) : (
      <View style={styles.taskRow}>
        <View style={styles.taskTexts}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} testID="qv-timeline-title">
            {texts.title}
          </Text>
          <Text style={styles.timeText} testID="qv-timeline-detail">
            {texts.time}
          </Text>
        </View>
        <QVHourStrip start={texts.start} end={texts.end} clockinAt={texts.clockin ? (entry.createdAt ?? new Date()) : null} />
      </View>
    );

  const photoSide = screenWidth - 60;
  return (
    <QVSwipeCell actions={actions}>
      <QVTimelineCard
        onPress={() => openAuthor(entry)}
        onLongPress={() => void react()}
        label={timelineCellAccessibilityLabel(entry, texts)}
        testID={`qv-timeline-cell-${id}`}
      >
        <QVTimelineSkin skin={skin} entryId={id} />
        {_buildAuthorRow()}
        <View style={styles.gap} />
        {_buildContent()}
        <QVReactionChips entry={entry} onToggle={(chip) => void toggle(chip)} />
        {entry.photo ? (
          // A tap on the photo does nothing (it does not open the author's day).
          <Pressable onPress={() => {}} accessible={false} tabIndex={-1}>
            <Image
              source={{ uri: entry.photo }}
              style={[styles.photo, { width: photoSide, height: photoSide }]}
              contentFit="cover"
              accessibilityLabel="照片"
              testID="qv-timeline-photo"
            />
          </Pressable>
        ) : null}
      </QVTimelineCard>
    </QVSwipeCell>
  );
}

interface CardProps {
  onPress: () => void;
  onLongPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}

/** The reaction of a long press, offered to screen readers as an action of the card. */
const reactAction = { name: 'longpress', label: '添加表情' } as const;

/**
 * The card itself; a tap that ends a swipe of it opens nothing. It holds buttons of its own (the
 * reactions), so it is an article rather than a button: Enter and Space open the author's day, the
 * menu key (Shift+F10) reacts, as a long press does.
 */
function QVTimelineCard({ onPress, onLongPress, label, testID, children }: CardProps) {
  const palette = useQVPalette();
  const swallowsTap = useContext(QVSwipeTapGuard);
  const open = () => {
    if (!swallowsTap()) onPress();
  };
  return (
    <Pressable
      onPress={open}
      onLongPress={onLongPress}
      role="article"
      aria-label={label}
      accessibilityHint="轻点查看当日记录，长按添加表情"
      accessibilityActions={[reactAction]}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === reactAction.name) onLongPress();
      }}
      {...spaceKeyProps(open)}
      {...menuKeyProps(onLongPress)}
      style={[styles.card, { backgroundColor: palette.card }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.l, paddingVertical: QVSpacing.m, overflow: 'visible' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: QVColor.avatarGround },
  nickname: { flex: 1, marginLeft: 6, fontSize: QVFontSize.body },
  shownTime: { fontSize: QVFontSize.caption },
  gap: { height: 2 },
  taskRow: { flexDirection: 'row', alignItems: 'flex-end' },
  taskTexts: { flex: 1, marginRight: QVSpacing.s },
  title: { fontSize: QVFontSize.title, fontWeight: '600' },
  timeText: { fontSize: QVFontSize.caption, color: QVColor.secondaryText, marginTop: 2 },
  content: { fontSize: QVFontSize.body, lineHeight: 20 },
  photo: { marginTop: QVSpacing.m, borderRadius: QVRadius.s, overflow: 'hidden' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.xl, paddingBottom: QVSpacing.xxl },
});
