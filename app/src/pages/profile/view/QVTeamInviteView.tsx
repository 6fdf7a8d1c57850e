import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import * as Clipboard from 'expo-clipboard';
import { QVMenuTopGestureAlertView } from '@/component/Alert/QVMenuTopGestureAlertView';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVCustomTopToastView } from '@/component/Toast/QVCustomTopToastView';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTeam } from '@/model/QVTeam';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';

const iconFriend = require('../../../../assets/images/team/iconFriend.png');

/** The text put on the clipboard, ending with the code as the sheet shows it. */
export function QVInviteText(code: string): string {
  // Inserts the code unchanged; the upper-casing has already happened in `QVShownInviteCode`, so
  // the copied text matches the screen.
  return `我在「Orrelin」App 中创建了一个小队，下载 App 后输入邀请码加入进来吧。\n 邀请码: ${code}`;
}

/** The code of the loaded team with this id, in upper case; "" when there is none. */
export function QVShownInviteCode(controller: QVProfileController, team: QVTeam): string {
  // Matches by id because the prop may be an older object than the one now in the list. A list
  // that is still null gives undefined here, just like a missing team.
  const loaded = controller.teamList?.find((item) => item.id === team.id);
  // A loaded code "ab12x" comes out as "AB12X". The fallback comes before `toUpperCase`, which
  // would throw on a missing value.
  return (loaded?.inviteCode ?? '').toUpperCase();
}

/** The team's invite code with copy and reset. */
export function QVTeamInviteView({ team, onClose }: { team: QVTeam; onClose: () => void }) {
  const palette = useQVPalette();
  const controller = useQVController(put(QVProfileController, new QVProfileController()));
  const code = QVShownInviteCode(controller, team);

  const copy = async () => {
    await Clipboard.setStringAsync(QVInviteText(code));
    onClose();
    new QVCustomTopToastView('复制成功', '发送队伍 ID 给你的好友吧!').show();
  };

  const reset = async () => {
    if (!(await new QVAlertController('重置后，之前的邀请码立即作废').show())) return;
    // A failed reset has had the gateway's toast and keeps the old code: it claims no success.
    if (!(await QVLoading.during('重置中', () => controller.resetInviteCode(team)))) return;
    new QVCustomTopToastView('重置成功', '之前的 ID 已经作废，其他人无法继续使用').show();
  };

  return (
    <View style={[styles.sheet, { backgroundColor: palette.card }]} testID="qv-team-invite">
      <QVMenuTopGestureAlertView />
      <View style={styles.titleRow}>
        <Image source={iconFriend} style={styles.icon} contentFit="contain" accessibilityLabel="" />
        <Text style={[styles.title, { color: palette.text }]} role="heading">
          邀请他人加入小队
        </Text>
      </View>
      <View style={[styles.codeBox, { backgroundColor: palette.background }]}>
        <Text style={[styles.code, { color: palette.text }]} selectable testID="qv-team-invite-code">
          {code}
        </Text>
        <QVCupertionButton title="重置" textColor={palette.subtleText} onPressed={() => void reset()} testID="qv-team-invite-reset" />
        <QVCupertionButton title="复制" textColor={palette.accentText} onPressed={() => void copy()} testID="qv-team-invite-copy" />
      </View>
      <Text style={styles.note}>任何人获得邀请码，都可以直接加入你的队伍。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 180, borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: QVSpacing.m, paddingHorizontal: QVSpacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, marginRight: QVSpacing.s },
  title: { fontSize: QVFontSize.action, fontWeight: 'bold' },
  // The same inset on both sides, so that "复制" keeps off the box's right edge as the code keeps off its left.
  codeBox: { marginTop: QVSpacing.l, height: QVSize.row, borderRadius: QVRadius.m, paddingHorizontal: QVSpacing.l, flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  code: { flex: 1, fontSize: QVFontSize.heading, fontWeight: 'bold', letterSpacing: 2 },
  note: { marginTop: QVSpacing.m, fontSize: QVFontSize.caption, color: QVColor.secondaryText },
});
