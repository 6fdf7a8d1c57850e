import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { EmojiKeyboard, emojisByCategory, useRecentPicksPersistence, type EmojisByCategory } from 'rn-emoji-keyboard';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

const columns = 7;
const blue = QVColor.materialBlue;
const grey = QVColor.materialGrey;

type QVRecentEmoji = EmojisByCategory['data'][number];

/** The most recent emoji kept; the grid's own list grows while it is open and is cut at the next opening. */
export const QVRecentEmojiLimit = 28;
export const QVNoRecentsText = '暂无最近使用';

// The recent picks of this run of the app, newest first; every opening of the grid starts from them.
let recentPicks: QVRecentEmoji[] = [];

/**
 * The keys are the names the library looks up and must stay as they are; the values are what users
 * read.
 */
const chinese = {
  recently_used: '最近使用',
  smileys_emotion: '笑脸与情感',
  people_body: '人物与身体',
  animals_nature: '动物与自然',
  food_drink: '食物与饮料',
  travel_places: '旅行与地点',
  activities: '活动',
  objects: '物品',
  symbols: '符号',
  flags: '旗帜',
  search: '搜索',
};

// The grid shows its recents tab only once something was picked. Until then an empty recents category
// stands first, so that the grid still opens on the recents tab, whose heading then says that it is empty.
const withEmptyRecents: EmojisByCategory[] = [{ title: 'recently_used', data: [] }, ...emojisByCategory];
const emptyRecentsTranslation = { ...chinese, recently_used: QVNoRecentsText };

/** The recent picks, kept across openings; yields how many there are. */
function useRecentPicks(): number {
  const [count, setCount] = useState(() => Math.min(recentPicks.length, QVRecentEmojiLimit));
  useRecentPicksPersistence({
    initialization: async () => recentPicks.slice(0, QVRecentEmojiLimit),
    onStateChange: (picks) => {
      recentPicks = picks.slice(0, QVRecentEmojiLimit);
      setCount(picks.length);
    },
  });
  return count;
}

/** The emoji grid with its category tabs, on the recents tab; each pick is handed over, the grid stays. */
export function QVEmojiGrid({ onPick }: { onPick: (emoji: string) => void }) {
  const palette = useQVPalette();
  const [width, setWidth] = useState(0);
  const recentCount = useRecentPicks();
  // The library fits as many columns as twice the emoji size allows.
  const emojiSize = width > 0 ? width / (columns * 2) - 0.01 : Platform.OS === 'ios' ? 26 : 20;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="qv-emoji-grid">
      {width > 0 ? (
        <EmojiKeyboard
          onEmojiSelected={(emoji) => onPick(emoji.emoji)}
          emojiSize={emojiSize}
          enableRecentlyUsed
          emojisByCategory={recentCount === 0 ? withEmptyRecents : emojisByCategory}
          categoryOrder={['recently_used']}
          categoryPosition="top"
          translation={recentCount === 0 ? emptyRecentsTranslation : chinese}
          enableCategoryChangeAnimation
          disableSafeArea
          styles={{ container: { borderRadius: 0, shadowOpacity: 0, backgroundColor: palette.card } }}
          theme={{
            container: palette.card,
            header: palette.emojiHeading,
            skinTonesContainer: QVColor.white,
            knob: grey,
            category: { icon: grey, iconActive: blue, container: palette.card, containerActive: palette.card },
            customButton: { icon: blue, iconPressed: blue },
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The wrapper must take up space by itself, since it is empty until measured.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
});
