/*
 * Lays out the content of a bottom sheet for one event: the user's details, then up to two buttons
 * that depend on what the event carries. The join link is worked out on each render, while hiding
 * runs as a sequence of confirmation, blocking request and closing.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import type { QVBottomSheetClose } from '@/component/View/QVBottomSheet';
import { QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVMeetingUserStatus } from '@/model/QVMeetingUserStatus';
import type { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVUser } from '@/model/QVUser';
import { openURL } from '@/platform/QVUrlLauncher';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVHomeUserDetailView } from './QVHomeUserDetailView';

interface Props {
  event: QVTaskEvent;
  close: QVBottomSheetClose;
}

/** The sheet of a teammate's running event: the teammate's day, the way into their study room, and hiding the task. */
export function QVTeammateEventView({ event, close }: Props) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  const meetingUser = event.user?.meetingUser;
  // Both conditions count: a link left on a user who is not online is ignored, and a missing
  // meetingUser gives null. An empty link is falsy too, so the button is left out.
  const joinLink = meetingUser?.status === QVMeetingUserStatus.online ? meetingUser.joinLink : null;
  const task = event.task;

  // The task is checked before the dialog opens, so nothing is asked without one. Declining leaves
  // the sheet open; after consent it closes once the awaited block call has finished.
  const hideTask = async () => {
    if (!task || !(await new QVAlertController('确定隐藏该任务吗？设置中可随时恢复显示。').show())) return;
    await QVLoading.during('屏蔽中', () => find(QVHomeController).blockTask(task));
    close();
  };

  // A plain function that returns an element, not a component: defined as a component in here, it
  // would be a new type on each render and its button would be remounted.
  const wideButton = (title: string, onPressed: () => void, testID: string) => (
    <QVCupertionButton
      title={title}
      fontSize={16}
      textColor={palette.text}
      backgroundColor={palette.background}
      style={styles.button}
      onPressed={onPressed}
      testID={testID}
    />
  );

  // An event without a user still gets a detail view, fed with an empty QVUser. The bottom inset
  // is added to the padding to keep the buttons clear of the system's home indicator.
  return (
    <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: QVSpacing.xl + insets.bottom }]} testID="qv-teammate-event">
      <QVHomeUserDetailView user={event.user ?? new QVUser()} />
      {joinLink ? wideButton('加入 TA 所在的自习室', () => void openURL(joinLink), 'qv-teammate-join-room') : null}
      {/* An event that came without its task cannot be hidden: no button then. */}
      {task ? wideButton('我不想看到这个任务了', () => void hideTask(), 'qv-teammate-hide-task') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.xl },
  button: { marginTop: QVSpacing.m },
});
