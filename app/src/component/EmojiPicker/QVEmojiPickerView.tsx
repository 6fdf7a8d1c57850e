/*
 * Lets the user choose an emoji in a bottom sheet and yields it as a promise. The view keeps the
 * current choice in its own state, written by both the change button and the grid, and hands it
 * out only on confirmation. showEmojiPicker then stores it and closes the sheet, whose onClosed
 * settles the promise, so confirming and dismissing end in the same place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { lazyView } from '@/component/Lazy/QVLazyView';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVColor } from '@/helper/QVColor/QVColor';

export const QVEmojiFaces = ['😀', '😁', '😂', '😃', '😄'] as const;

// The grid and its emoji data come with the first opening of the picker.
const QVEmojiGrid = lazyView(() => import('./QVEmojiGrid').then((module) => module.QVEmojiGrid), { fallback: QVLoading.show });

interface Props {
  onDone: (emoji: string) => void;
  /** A uniform whole number below the bound; the platform's random source unless given. */
  random?: (bound: number) => number;
}

/** The sheet's content: the current choice between the change and "确定" buttons, over the grid. */
export function QVEmojiPickerView({ onDone, random = (bound) => Math.floor(Math.random() * bound) }: Props) {
  const palette = useQVPalette();
  // The change button replaces this with a face at a random index: with a bound of 5, a
  // Math.random() of 0.5 gives 2 and so '😂'. A `random` passed in must stay within 0 to 4, as the
  // index is not checked.
  const [currentEmoji, setCurrentEmoji] = useState('😃');
  return (
    <View style={[styles.sheet, { backgroundColor: palette.card }]} testID="qv-emoji-picker">
      <View style={styles.top}>
        <Pressable
          style={styles.square}
          onPress={() => setCurrentEmoji(QVEmojiFaces[random(QVEmojiFaces.length)])}
          accessibilityRole="button"
          accessibilityLabel="换一个"
          testID="qv-emoji-change"
        >
          <MaterialCommunityIcons name="sync" size={28} color={palette.icon} />
        </Pressable>
        <View style={styles.current}>
          <Text style={styles.currentText} testID="qv-emoji-current">
            {currentEmoji}
          </Text>
        </View>
        <Pressable style={styles.square} onPress={() => onDone(currentEmoji)} accessibilityRole="button" testID="qv-emoji-confirm">
          <Text style={[styles.confirm, { color: palette.text }]}>确定</Text>
        </Pressable>
      </View>
      <QVEmojiGrid onPick={setCurrentEmoji} />
    </View>
  );
}

/** Opens the picker; yields the emoji confirmed with "确定", or null when the sheet was closed otherwise. */
export function showEmojiPicker(): Promise<string | null> {
  return new Promise((resolve) => {
    let chosen: string | null = null;
    presentBottomSheet(
      (close) => (
        <QVEmojiPickerView
          onDone={(emoji) => {
            // Stored before closing because onClosed reads it; in the other order a confirmed
            // emoji could be reported as null.
            chosen = emoji;
            close();
          }}
        />
      ),
      { label: '选择表情', onClosed: () => resolve(chosen) },
    );
  });
}

/**
 * The sheet's fixed height of 600 less the top's 180 leaves 420 for the grid, which fills what it
 * is given, and the sheet keeps its size while the grid's code loads. The radius of 40 on an 80 by
 * 80 view makes `current` a circle.
 */
const styles = StyleSheet.create({
  sheet: { height: 600, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  top: { height: 180, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  square: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  current: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: QVColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: QVColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  currentText: { fontSize: 35 },
  confirm: { fontSize: QVFontSize.title },
});
