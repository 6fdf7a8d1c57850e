import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';
import type { QVTimeline } from '@/model/QVTimeline';
import { emojiOfName, useEmojiDictionary } from './QVEmojiDictionary';

export interface QVReactionChip {
  /**
   * The key from likeCodes, which also serves as the React key and is what the host sends back to
   * toggle the reaction.
   */
  code: string;
  text: string;
  /** The signed-in user has reacted with it. */
  own: boolean;
}

/** The entry's reactions in the order received; codes without a positive count are left out. */
export function reactionChips(entry: QVTimeline): QVReactionChip[] {
  const own = new Set(entry.userLikeCodes ?? []);
  // With counts { a: 2, b: 0 } and a among the user's codes, this gives one chip: a's emoji
  // followed by " 2", with own set.
  return Object.entries(entry.likeCodes ?? {})
    .filter(([, count]) => (count ?? 0) > 0)
    .map(([code, count]) => ({ code, text: `${emojiOfName(code)} ${count}`, own: own.has(code) }));
}

/** A tap toggles the user's own reaction with that emoji. */
export function QVReactionChips({ entry, onToggle }: { entry: QVTimeline; onToggle: (chip: QVReactionChip) => void }) {
  const palette = useQVPalette();
  useEmojiDictionary();
  const chips = reactionChips(entry);
  if (chips.length === 0) return null;
  return (
    <View style={styles.row}>
      {chips.map((chip) => (
        <Pressable
          key={chip.code}
          onPress={() => onToggle(chip)}
          accessibilityRole="button"
          // Pressed: the signed-in user's own reaction (the phones' screen readers call it selected).
          aria-pressed={chip.own}
          accessibilityState={{ selected: chip.own }}
          testID={`qv-reaction-${chip.code}`}
          style={[
            styles.chip,
            { backgroundColor: palette.dark ? palette.card : QVColor.lightBackground },
            chip.own ? styles.own : null,
          ]}
        >
          <Text style={[styles.text, { color: palette.text }]}>{chip.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: QVSpacing.s, gap: 6 },
  chip: { borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.s, paddingVertical: 3, borderWidth: 1, borderColor: 'transparent' },
  own: { borderColor: QVColor.accentGreen },
  text: { fontSize: 13 },
});
