/*
 * Measures the space it is given, then shows the emoji library's keyboard in it with seven
 * columns, Chinese labels and the app's colours.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { EmojiKeyboard } from 'rn-emoji-keyboard';
import { useQVPalette } from '@/component/Theme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

const columns = 7;
const blue = QVColor.materialBlue;
const grey = QVColor.materialGrey;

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

/** The emoji grid with its category tabs; each pick is handed over, the grid stays. */
export function QVEmojiGrid({ onPick }: { onPick: (emoji: string) => void }) {
  const palette = useQVPalette();
  // Zero means not measured yet: the keyboard is mounted only after layout has reported a width.
  // At 350 the size is 350 / 14 - 0.01 = 24.99, and 350 / 49.98 lies just above 7, so rounding
  // cannot cost the seventh column.
  const [width, setWidth] = useState(0);
  // The library fits as many columns as twice the emoji size allows.
  const emojiSize = width > 0 ? width / (columns * 2) - 0.01 : Platform.OS === 'ios' ? 26 : 20;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="qv-emoji-grid">
      {width > 0 ? (
        <EmojiKeyboard
          onEmojiSelected={(emoji) => onPick(emoji.emoji)}
          emojiSize={emojiSize}
          enableRecentlyUsed
          categoryOrder={['recently_used']}
          translation={chinese}
          enableCategoryChangeAnimation
          disableSafeArea
          styles={{ container: { borderRadius: 0, shadowOpacity: 0, backgroundColor: palette.card } }}
          theme={{
            container: palette.card,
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
