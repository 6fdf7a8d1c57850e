/*
 * Guides the user through linking a meeting account: enter the room first, then search for the
 * nickname used there and confirm the match. The page reads the room from its controller and shows
 * a loading view while there is none. The search runs from a bottom sheet, whose submit handler
 * looks up the nickname, asks for confirmation and sends the binding. The room is entered before
 * the search because joining is what makes the nickname known to the backend, as the step texts
 * tell the user.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QVColor } from '@/helper/QVColor/QVColor';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVCreateBrandView } from '@/component/QVCreateBrandViewFactory/QVCreateBrandView';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVToastView } from '@/component/Toast/QVToastView';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVStudyRoomJoinButton } from '@/pages/studyRoom/view/QVStudyRoomJoinButton';
import { QVProfileBandingMeetingController } from './controllers/QVProfileBandingMeetingController';

const purpose =
  '和 App 用户绑定后，可以自动统计您在会议中的时长，并显示到 App 时间线和统计信息中，更好的了解自己每天自习多久。\n\n绑定方法请查看下方 2 个步骤。';
const stepJoin =
  '进入会议后，会自动将您腾讯会议的信息（昵称和 ID）同步到 App 数据库中。(显示待开始也可以进，只要在时间范围内即可)';
const stepSearch =
  '完成第一步后，可以搜索你的昵称进行账户关联，若昵称结果出现多个无法区分，建议在昵称后增加几个字母重新进入会议，绑定后改回来即可。';
const faq =
  '1. 绑定成功后，我从哪里进入会议？\n在完成绑定后，之后加入会议室都可以点击第一步中的加入按钮进入。\n\n2. 会议室会变吗？我可以直接加入昨天的会议吗？\n会议号到期时间前不会更换，可以直接通过腾讯会议 App 加入，到期后会进行更换，可以在第一步中重新加入获得会议号。\n\n3. 不绑定 App，可以加入腾讯会议吗？\n完全可以。\n\n4. 为什么第一次没有时间线记录？\n第一次进入会议是未绑定状态，绑定成功后，需要退出会议，下次进入后才可以识别出Kestrane用户进行时间线记录。';

/** Search, confirm and bind; the search sheet stays open unless the binding was attempted. */
async function _search(controller: QVProfileBandingMeetingController, nickname: string, closeSheet: () => void) {
  const found = await QVLoading.during('搜索中', () => controller.searchMeetingUser(nickname));
  // A null answer from the call and an empty list end the same way: a toast, with the sheet left
  // open for another nickname.
  if (found === null || found.length === 0) {
    QVToastView.show('未找到该用户');
    return;
  }
  // A nickname is not unique, so with two or more matches nothing tells which one is the user.
  // Only a list of exactly one gets past this point, which is why found[0] below is the right
  // entry and always exists.
  if (found.length > 1) {
    QVToastView.show('存在多个相同昵称用户，请修改下腾讯会议昵称，重新加入会议后再次尝试绑定');
    return;
  }
  // Declining returns before the try block, so the sheet stays open and the typed search can be
  // changed.
  if (!(await new QVAlertController(`与腾讯会议中 ${nickname} 进行绑定`).show())) return;
  try {
    await QVLoading.during('绑定中', () => controller.bindingUser(found[0]));
  } finally {
    // Runs whether the binding call returns or throws, so the sheet does not outlive an attempt.
    // An error still travels on to the caller after the sheet has closed.
    closeSheet();
  }
}

function _openSearch(controller: QVProfileBandingMeetingController) {
  // The sheet's close function goes two ways: to the view for a plain dismissal, and into _search,
  // which calls it only after a binding attempt.
  presentBottomSheet(
    (close) => <QVCreateBrandView title="搜索腾讯会议昵称" buttonTitle="搜索" onSubmit={(text) => void _search(controller, text, close)} onClose={close} />,
    { label: '搜索腾讯会议昵称' },
  );
}

/**
 * Children land below the text, so a step card can carry its button while the purpose and FAQ
 * cards pass none.
 */
function Card({ heading, text, children }: { heading: string; text: string; children?: ReactNode }) {
  const palette = useQVPalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]}>
      <Text style={[styles.heading, { color: palette.text }]} role="heading">
        {heading}
      </Text>
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
      {children}
    </View>
  );
}

function _buildGuideView(controller: QVProfileBandingMeetingController) {
  const room = controller.studyRoom;
  // The guide needs a room for the join link. A room kept from an earlier visit passes this check
  // at once, so the guide shows while fetchData is still refreshing it.
  if (room === null) return QVLoading.show();
  return (
    <ScrollView contentContainerStyle={styles.guide} testID="qv-binding-guide">
      <Card heading="绑定有什么用？" text={purpose} />
      <Card heading="第一步 · 加入会议" text={stepJoin}>
        <View style={styles.action}>
          <QVStudyRoomJoinButton title="点击加入" link={room.joinLink} testID="qv-binding-join" />
        </View>
      </Card>
      <Card heading="第二步 · 搜索昵称和绑定" text={stepSearch}>
        <Pressable style={[styles.action, styles.button]} onPress={() => _openSearch(controller)} testID="qv-binding-search" accessibilityRole="button">
          <Text style={styles.buttonText}>点击搜索</Text>
        </Pressable>
      </Card>
      <Card heading="FAQ" text={faq} />
    </ScrollView>
  );
}

/** Binding one's Tencent Meeting account, pushed from the profile's row "绑定腾讯会议". */
export function QVProfileBindingMeetingPage() {
  // The initialiser function runs on mount and not on later renders, so the page holds one
  // controller for its whole life and the effect below does not fire again.
  const [controller] = useState(() => put(QVProfileBandingMeetingController, new QVProfileBandingMeetingController()));
  useQVController(controller);
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  return <QVNavigationBar title="绑定腾讯会议">{_buildGuideView(controller)}</QVNavigationBar>;
}

const styles = StyleSheet.create({
  guide: { padding: QVSpacing.l, gap: QVSpacing.m },
  card: { borderRadius: QVRadius.l, padding: QVSpacing.l },
  heading: { fontSize: QVFontSize.title, fontWeight: 'bold', marginBottom: QVSpacing.s },
  text: { fontSize: QVFontSize.body, lineHeight: 21 },
  action: { marginTop: QVSpacing.l },
  button: { height: QVSize.row, borderRadius: QVRadius.l, backgroundColor: QVColor.accentGreen, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: QVColor.onButton, fontSize: QVFontSize.title, fontWeight: 'bold' },
});
