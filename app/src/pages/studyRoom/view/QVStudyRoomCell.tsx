/*
 * Draws a public room as a card that is one single button: name, number of people and a join label
 * without a press handler of its own. It holds no state; the room comes in through the props, and
 * a press goes straight to the caller's onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import type { QVStudyRoom } from '@/model/QVStudyRoom';

interface Props {
  room: QVStudyRoom;
  onPress: () => void;
  testID?: string;
}

/** A public room; tapping anywhere on it opens its member sheet. */
export function QVStudyRoomCell({ room, onPress, testID }: Props) {
  const palette = useQVPalette();
  // Just a null or undefined count becomes the dash; 0 is a real count and shows as 0, which || in
  // place of ?? would turn into a dash.
  const count = room.peopleCount ?? '-';
  return (
    <Pressable onPress={onPress} style={[styles.card, { backgroundColor: palette.card }]} accessibilityRole="button" testID={testID}>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
          {room.name ?? ''}
        </Text>
        <Text style={styles.count}>{`当前有 ${count} 位自习生`}</Text>
      </View>
      <Text style={[styles.join, { color: palette.text }]}>加入</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.l, paddingVertical: QVSpacing.l },
  texts: { flex: 1 },
  name: { fontSize: QVFontSize.title, fontWeight: 'bold' },
  count: { marginTop: 5, fontSize: QVFontSize.caption, color: QVColor.secondaryText },
  join: { fontSize: QVFontSize.label, fontWeight: 'bold', marginLeft: QVSpacing.m },
});
