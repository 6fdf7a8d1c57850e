/*
 * Draws a static card from one event object: name, status, an optional study room tag and an
 * avatar badge. It keeps no state and takes no input beyond that event, whose avatar value is the
 * key into the shared picture table. Only the card ground and the two main texts follow the
 * palette; the tag and the badge keep fixed colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVLoginAvatars, type QVLoginTaskEvent } from './QVLoginTaskEvent';
import { QVColor } from '@/helper/QVColor/QVColor';

/** An example card; it has no actions. */
export function QVLoginTaskEventCell({ event }: { event: QVLoginTaskEvent }) {
  const palette = useQVPalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]}>
      <Text style={[styles.name, { color: palette.text }]} numberOfLines={2}>
        {event.name}
      </Text>
      <Text style={[styles.status, { color: palette.text }]}>{event.status}</Text>
      {event.inStudyRoom ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>自习室中</Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      <View style={styles.badge}>
        <Image source={QVLoginAvatars[event.avatar]} style={styles.avatar} accessibilityLabel="" />
      </View>
    </View>
  );
}

/**
 * The spacer takes the height left in the card and so pushes the badge to the bottom. The badge is
 * a circle because its radius is half its side, 14 of 28, and the 18 wide avatar sits centred with
 * 5 free on each side.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: QVRadius.s, padding: QVSpacing.m },
  name: { fontSize: QVFontSize.title, fontWeight: 'bold' },
  status: { fontSize: 10, marginTop: QVSpacing.xs },
  tag: { alignSelf: 'flex-start', marginTop: 6, height: 18, paddingHorizontal: 6, borderRadius: QVRadius.s, backgroundColor: QVColor.loginTag, justifyContent: 'center' },
  tagText: { color: QVColor.white, fontSize: QVFontSize.tiny },
  spacer: { flex: 1 },
  badge: { alignSelf: 'flex-end', width: 28, height: 28, borderRadius: 14, backgroundColor: QVColor.avatarGround, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 18, height: 18 },
});
