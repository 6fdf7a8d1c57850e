/*
 * Shows the user's own record, first team and profile actions, and runs the edits and the sign-out
 * started from them. Two controllers feed it: the header controller holds the user, the profile
 * controller holds the teams. Edits go through the profile controller, which hands the changed
 * user to the header controller, and the page then reloads the team list. Sub-pages open through
 * the router, while menus, sheets and alerts lie over this page. Signing out is the one action
 * that replaces the page itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVCreateBrandViewFactory } from '@/component/QVCreateBrandViewFactory/QVCreateBrandViewFactory';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVMenuViewFactory } from '@/component/Menu/QVMenuViewFactory';
import { QVRouteName } from '@/component/Navigation/QVRoutes';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { pickPicture } from '@/component/PicturePicker/QVPicturePicker';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVRequestStatus } from '@/model/QVRequestStatus';
import { QVTeam } from '@/model/QVTeam';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { QVProfileController } from './controllers/QVProfileController';
import { QVProfileRouter } from './QVProfileRouter';
import { QVRecommendTeamView } from './view/QVRecommendTeamView';
import { QVTeamCell } from './view/QVTeamCell';

/** The user's own page ("我"), opened from the header's settings button. */
export function QVProfilePage() {
  const palette = useQVPalette();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [router] = useState(() => new QVProfileRouter(navigation));
  const [header] = useState(() => put(QVHeaderInfoController, new QVHeaderInfoController()));
  const [profile] = useState(() => put(QVProfileController, new QVProfileController()));
  const controller = useQVController(profile);
  // The page reads header.user directly, so it has to follow this controller too; a new nickname
  // or avatar arrives there and not in the profile controller.
  useQVController(header);
  const user = header.user;

  useEffect(() => {
    void controller.fetchTeamList();
  }, [controller]);

  // The status runs from loading to done, or back to none when updateUser yields null. It is set
  // last, after the team list has reloaded, so done means that the reload has finished as well.
  const editNickname = () =>
    QVCreateBrandViewFactory.show(async (text, setStatus) => {
      setStatus(QVRequestStatus.loading);
      const updated = await controller.updateUser(text);
      // updateUser refreshes the user in the header but leaves teamList as it was, so the list is
      // fetched again. This happens after a failed update too.
      await controller.fetchTeamList();
      setStatus(updated ? QVRequestStatus.done : QVRequestStatus.none);
    }, '编辑昵称');

  const editAvatar = async () => {
    const path = await pickPicture();
    // No path means no picture was chosen, so neither the loading view nor an upload starts.
    if (!path) return;
    // One loading view spans both calls, and their order matters: the list must be fetched after
    // the new avatar is stored, or it could still bring the old one.
    await QVLoading.during('更新中', async () => {
      await controller.updateUserAvatar(path);
      await controller.fetchTeamList();
    });
  };

  const sendNotification = () =>
    QVCreateBrandViewFactory.show(async (text, setStatus) => {
      setStatus(QVRequestStatus.loading);
      // Sending changes nothing that this page shows, so unlike the nickname edit no reload
      // follows.
      setStatus((await controller.sendNotification(text)) ? QVRequestStatus.done : QVRequestStatus.none);
    }, '广播内容');

  const openMenu = () =>
    new QVMenuViewFactory([
      [
        { title: '编辑昵称', action: editNickname },
        { title: '编辑头像', action: () => void editAvatar() },
      ],
    ], '编辑').show();

  const openRecommend = () => presentBottomSheet((close) => <QVRecommendTeamView onClose={close} />, { label: '加入他人队伍' });

  const signOut = async () => {
    // Everything below depends on this answer: declining leaves the login, the stack and any
    // unsent data untouched.
    if (!(await new QVAlertController(QVLoginController.signOutQuestion()).show())) return;
    // Awaited before the navigation, so the sign-in page does not appear while the sign-out is
    // still running. Replacing then swaps out the top page instead of adding one: a stack of home
    // and profile becomes home and login, and going back cannot reach the profile.
    await QVLoading.during('退出中', () => QVLoginController.signOut({ discardUnsent: true }));
    // The stored login is gone even when the server did not answer, so the sign-in page follows either way.
    navigation.dispatch(StackActions.replace(QVRouteName.login));
  };

  const card = { backgroundColor: palette.card };

  // The title takes all free width, which pushes an optional trailing node, such as the binding
  // state, to the right edge.
  const _buildTextRow = (title: string, onPress: () => void, testID: string, trailing?: ReactNode) => (
    <Pressable onPress={onPress} style={[styles.row, card]} testID={testID} accessibilityRole="button">
      <Text style={[styles.rowTitle, { color: palette.text }]}>{title}</Text>
      {trailing}
    </Pressable>
  );

  // The avatar frame is drawn even without a picture, so the nickname keeps its place when the
  // user is not loaded or has no avatar.
  const _buildProfileRow = () => (
    <View style={[styles.row, styles.profile, card]} testID="qv-profile-card">
      <View style={styles.avatar}>
        {user?.avatarURL ? <Image source={{ uri: user.avatarURL }} style={styles.avatarImage} accessibilityLabel="" testID="qv-profile-avatar" /> : null}
      </View>
      <Text style={[styles.nickname, { color: palette.text }]} numberOfLines={1} testID="qv-profile-nickname">
        {user?.nickname ?? '未命名昵称'}
      </Text>
      <QVCupertionButton title="编辑" fontSize={15} textColor={palette.accentText} onPressed={openMenu} testID="qv-profile-edit" />
    </View>
  );

  // teamList is null before the first load and empty after a failed one; both give undefined here,
  // and the blank team stands in so that the cell below always receives a team object.
  const team = controller.teamList?.[0] ?? new QVTeam();
  return (
    <QVNavigationBar title="我">
      <ScrollView contentContainerStyle={styles.list} testID="qv-profile-page">
        {_buildProfileRow()}
        {_buildTextRow('屏蔽任务列表', () => router.pushBlockPage(), 'qv-profile-block')}
        {_buildTextRow('发送队内广播(推送)', sendNotification, 'qv-profile-notification')}
        {_buildTextRow('分组管理', () => router.pushGroupPage(), 'qv-profile-group')}
        {_buildTextRow(
          '绑定腾讯会议',
          () => router.pushMeetingPage(),
          'qv-profile-meeting',
          <Text style={[styles.trailing, { color: palette.subtleText }]} testID="qv-profile-meeting-state">
            {user?.meetingUser ? '已绑定' : '未绑定'}
          </Text>,
        )}
        <QVTeamCell team={team} />
        <Pressable onPress={openRecommend} style={styles.joinLink} testID="qv-profile-join" accessibilityRole="link">
          <Text style={[styles.joinText, { color: palette.subtleText }]}>加入他人队伍</Text>
        </Pressable>
        {_buildTextRow('退出 App', () => void signOut(), 'qv-profile-exit')}
      </ScrollView>
    </QVNavigationBar>
  );
}

/**
 * The avatar frame is a circle, with radius 25 on a side of 50, and overflow hidden is what cuts
 * the square picture to that shape. The nickname's flex keeps the edit button at the right edge
 * and makes a long name shorten instead of pushing it out.
 */
const styles = StyleSheet.create({
  list: { padding: QVSpacing.l, rowGap: QVSpacing.m },
  row: { minHeight: QVSize.row, borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.l, flexDirection: 'row', alignItems: 'center' },
  profile: { paddingVertical: QVSpacing.l },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: QVColor.avatarBorder },
  avatarImage: { width: 50, height: 50 },
  nickname: { marginLeft: QVSpacing.l, fontSize: QVFontSize.heading, fontWeight: 'bold', flex: 1 },
  rowTitle: { fontSize: QVFontSize.title, flex: 1 },
  trailing: { fontSize: QVFontSize.body },
  joinLink: { alignSelf: 'center', paddingVertical: QVSpacing.xs },
  joinText: { fontSize: 13, textDecorationLine: 'underline' },
});
