import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import type { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVNoJoinLinkReason, usableJoinLink } from './QVStudyRoomJoinLink';

interface Props {
  room: QVStudyRoom;
  /** The room is the signed-in user's own: its button closes it. */
  owned: boolean;
  onJoin: () => void;
  onClose: () => void;
  testID: string;
}

/** A room a teammate is in: only its button reacts, "关闭会议" for the owner and "加入" for others. */
export function QVStudyRoomMemberRoomCell({ room, owned, onJoin, onClose, testID }: Props) {
  const palette = useQVPalette();
  // Joining opens the link at the end, so without a usable one the button has nothing to do.
  const joinable = owned || usableJoinLink(room.joinLink) !== null;
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID={testID}>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
          {room.name ?? ''}
        </Text>
        <Text style={[styles.count, { color: palette.secondaryText }]}>{`当前有 ${room.peopleCount ?? 0} 位自习生`}</Text>
      </View>
      <View style={styles.action}>
        <Pressable
          onPress={owned ? onClose : onJoin}
          disabled={!joinable}
          accessibilityRole="button"
          accessibilityState={{ disabled: !joinable }}
          aria-disabled={!joinable}
          style={({ pressed }) => ({ opacity: !joinable ? 0.4 : pressed ? 0.5 : 1 })}
          testID={`${testID}-action`}
        >
          <Text style={[styles.button, { color: palette.accentText }]}>{owned ? '关闭会议' : '加入'}</Text>
        </Pressable>
        {joinable ? null : <Text style={[styles.reason, { color: palette.subtleText }]}>{QVNoJoinLinkReason}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.l, paddingVertical: QVSpacing.l },
  texts: { flex: 1 },
  name: { fontSize: QVFontSize.title, fontWeight: 'bold' },
  count: { marginTop: 5, fontSize: QVFontSize.caption },
  action: { alignItems: 'flex-end', marginLeft: QVSpacing.m },
  button: { fontSize: QVFontSize.label, paddingVertical: 6, paddingHorizontal: QVSpacing.xs },
  reason: { fontSize: QVFontSize.tiny },
});
