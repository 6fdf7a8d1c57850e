import { StyleSheet, Text, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { Image } from 'expo-image';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVMeetingUserStatus } from '@/model/QVMeetingUserStatus';
import type { QVMeetingUser } from '@/model/QVMeetingUser';

const online = QVColor.accentGreen;
const offline = QVColor.secondaryText;

/** "App nickname(meeting nickname)" for a linked user, "访客(meeting nickname)" for a visitor. */
export function meetingUserName(person: QVMeetingUser): string {
  const nickname = person.nickname ?? '';
  return person.user ? `${person.user.nickname ?? ''}(${nickname})` : `访客(${nickname})`;
}

/** "在线(N分钟)" with the seconds in the room rounded to whole minutes (halves up), or "离线". */
export function meetingUserStatusText(person: QVMeetingUser): string {
  if (person.status !== QVMeetingUserStatus.online) return '离线';
  return `在线(${Math.round((person.totalTime ?? 0) / 60)}分钟)`;
}

const visitorPicture = require('../../../../assets/images/studyRoom/visitoruser.svg');

/**
 * A linked user's picture, the visitor picture while it loads; a linked user without a picture keeps
 * the visitor picture (an empty address would show a broken image). A visitor has its own picture.
 */
function _buildAvatarView(person: QVMeetingUser, testID?: string) {
  const avatarTestID = testID ? `${testID}-avatar` : undefined;
  if (!person.user) {
    return <Image source={require('../../../../assets/images/studyRoom/UserAvatar.png')} style={styles.avatar} accessibilityLabel="" testID={avatarTestID} />;
  }
  const url = person.user.avatarURL;
  if (!url) return <Image source={visitorPicture} style={styles.avatar} accessibilityLabel="" testID={avatarTestID} />;
  return <Image source={{ uri: url }} placeholder={visitorPicture} style={styles.avatar} cachePolicy="memory-disk" accessibilityLabel="" alt="" testID={avatarTestID} />;
}

/** One person of a room's meeting: avatar, name, online state. */
export function QVStudyRoomUserCell({ person, testID }: { person: QVMeetingUser; testID?: string }) {
  const palette = useQVPalette();
  const color = person.status === QVMeetingUserStatus.online ? online : offline;
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID={testID}>
      {_buildAvatarView(person, testID)}
      <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
        {meetingUserName(person)}
      </Text>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.status, { color }]}>{meetingUserStatusText(person)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 45, flexDirection: 'row', alignItems: 'center', borderRadius: QVRadius.m, paddingHorizontal: 12 },
  avatar: { width: 25, height: 25, borderRadius: 12.5 },
  name: { flex: 1, marginLeft: QVSpacing.m, fontSize: QVFontSize.body },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  status: { fontSize: QVFontSize.caption },
});
