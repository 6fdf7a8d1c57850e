/*
 * Draws the user's team as a card with a head row and one row per member, and decides which swipe
 * action each member row offers. The choice depends on the signed-in user: the own row can leave,
 * and the owner can remove others. A pressed action goes through a confirmation and then a loading
 * dialog before the profile controller is called. The invitation and the settings open as bottom
 * sheets that receive the same team and a callback to close themselves.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVColor } from '@/helper/QVColor/QVColor';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import type { QVTeam } from '@/model/QVTeam';
import type { QVUserProfile } from '@/model/QVUserProfile';
import { QVProfileController } from '../controllers/QVProfileController';
import { QVSwipeActions } from './QVSwipeActionRow';
import { QVTeamInviteView } from './QVTeamInviteView';
import { QVTeamSettingPage } from './QVTeamSettingPage';

const defaultAvatar = require('../../../../assets/images/studyRoom/UserAvatar.png');

/**
 * Holds only the wording and the work; MemberRow adds the color and test id. Calling run starts
 * with the confirmation, so a caller needn't ask first.
 */
interface MemberAction {
  title: string;
  run: () => Promise<void>;
}

/**
 * Resolved when an action runs or needs it, not when the module loads.
 */
function controller(): QVProfileController {
  return put(QVProfileController, new QVProfileController());
}

/** Runs `work` under the blocking loading dialog, after the user confirmed `question`. */
async function confirmed(question: string, verb: string, work: () => Promise<unknown>): Promise<void> {
  // A declined question ends here without an error, and the result of the work is dropped below.
  // Callers therefore can't tell a cancel from a failed request by awaiting this.
  if (!(await new QVAlertController(question).show())) return;
  await QVLoading.during(verb, work);
}

/** The actions a member's row reveals for the signed-in user: leave on the own row, remove for the owner. */
export function QVMemberActions(team: QVTeam, member: QVUserProfile, signedInId: string): MemberAction[] {
  // Tested before ownership, so an owner gets leave, not remove, on the own row. With owner A and
  // member B: A sees leave on A and remove on B, while B sees leave on B and nothing on A.
  if (member.id === signedInId) {
    return [{ title: '退出', run: () => confirmed('确认退出队伍吗？', '退出中', () => controller().leaveTeam(team)) }];
  }
  // A team without an owner gives undefined here and falls through to the empty list, so nobody is
  // offered removal.
  if (team.owner?.id !== undefined && team.owner?.id === signedInId) {
    const name = member.nickname ?? '未命名昵称';
    return [
      {
        title: '踢出',
        // The question names the member, using the same fallback text as the row when the nickname
        // is missing, so the user can check who is about to be removed.
        run: () => confirmed(`确认将「${name}」踢出队伍吗？`, '踢出中', () => controller().removeTeamMember(team, member)),
      },
    ];
  }
  // An empty list tells MemberRow to leave out the swipe wrapper.
  return [];
}

function MemberRow({ team, member, index }: { team: QVTeam; member: QVUserProfile; index: number }) {
  const palette = useQVPalette();
  // The title is used three times: as the button text, as the React key in QVSwipeActions and in
  // the test id. Titles must therefore stay distinct within one row.
  const actions = QVMemberActions(team, member, find(QVUserService).id).map((action) => ({
    title: action.title,
    color: QVColor.destructiveRed,
    // QVSwipeActions closes the row before it calls this; the promise isn't awaited, so the row
    // doesn't wait for the dialog.
    onPress: () => void action.run(),
    testID: `qv-team-member-${index}-${action.title}`,
  }));
  const row = (
    <View style={[styles.member, { backgroundColor: palette.card }]} testID={`qv-team-member-${index}`}>
      <Image source={member.avatarURL ? { uri: member.avatarURL } : defaultAvatar} style={styles.avatar} contentFit="cover" accessibilityLabel="" />
      <Text style={[styles.nickname, { color: palette.text }]} numberOfLines={1}>
        {member.nickname ?? '未命名昵称'}
      </Text>
    </View>
  );
  // Without actions the plain row is returned, so it can't be swiped open onto an empty area.
  if (actions.length === 0) return row;
  return <QVSwipeActions actions={actions}>{row}</QVSwipeActions>;
}

/** The user's team: its name, invitation and settings, and one row per member. */
export function QVTeamCell({ team }: { team: QVTeam }) {
  const palette = useQVPalette();
  // The sheet keeps the team object captured at this press. QVTeamInviteView uses its id to look
  // up the loaded team, which is how a reset code can show while the sheet is open.
  const openInvite = () => presentBottomSheet((close) => <QVTeamInviteView team={team} onClose={close} />, { label: '邀请他人加入小队' });
  const openSetting = () => presentBottomSheet((close) => <QVTeamSettingPage team={team} onClose={close} />, { label: '队伍设置' });
  return (
    <View style={[styles.cell, { backgroundColor: palette.card }]} testID="qv-team-cell">
      <View style={styles.head}>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={1} testID="qv-team-name">
          {team.name ?? ''}
        </Text>
        <QVCupertionButton
          title="组队邀请"
          fontSize={14}
          textColor={QVColor.onButton}
          backgroundColor={QVColor.accentGreen}
          style={styles.invite}
          onPressed={openInvite}
          testID="qv-team-invite-open"
        />
        <QVCupertionButton title="设置" fontSize={14} textColor={palette.subtleText} style={styles.setting} onPressed={openSetting} testID="qv-team-setting-open" />
      </View>
      {(team.members ?? []).map((member, index) => (
        <MemberRow key={member.id ?? index} team={team} member={member} index={index} />
      ))}
    </View>
  );
}

/**
 * overflow hidden clips the member rows, and the actions revealed beside them, to the card's
 * rounded corners. flexShrink lets a long nickname truncate within the row.
 */
const styles = StyleSheet.create({
  cell: { borderRadius: QVRadius.l, paddingVertical: QVSpacing.m, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: QVSpacing.l, columnGap: QVSpacing.s },
  name: { flex: 1, fontSize: QVFontSize.action, fontWeight: 'bold' },
  invite: { minHeight: 30, paddingHorizontal: 12 },
  setting: { minHeight: 30, paddingHorizontal: QVSpacing.xs },
  member: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: QVSpacing.l, height: QVSize.row },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  nickname: { marginLeft: QVSpacing.m, fontSize: QVFontSize.label, fontWeight: 'bold', flexShrink: 1 },
});
