import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVPalette } from '@/component/Theme/QVAppTheme';
import type { QVStudyRoom } from '@/model/QVStudyRoom';

interface Props {
  room: QVStudyRoom;
  onPress: () => void;
  testID?: string;
}

/** A public room; tapping anywhere on it opens its member sheet. */
export function QVStudyRoomCell({ room, onPress, testID }: Props) {
  const palette = useQVPalette();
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
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 15, paddingVertical: 15 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold' },
  count: { marginTop: 5, fontSize: 12, color: QVColor.secondaryText },
  join: { fontSize: 15, fontWeight: 'bold', marginLeft: 10 },
});
