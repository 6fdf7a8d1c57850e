/*
 * Lets the user pick, upload or delete a skin in a bottom sheet, and passes the confirmed one to a
 * callback. The skins live in a QVHomeCreateTaskController, while the highlight is a local index
 * into its list. Opening the sheet starts a reload; loads, uploads and deletions replace the
 * controller's list, which is read again on each render. The sheet does not write to the task
 * being edited: a choice leaves it through `onChosen` alone.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette, type QVPalette } from '@/helper/QVTheme/QVAppTheme';
import { useQVTheme } from '@/helper/QVTheme/QVTheme';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { pickPicture } from '@/component/PicturePicker/QVPicturePicker';
import { QVColor } from '@/helper/QVColor/QVColor';
import { spaceKeyProps } from '@/component/Button/QVKeyPress';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVSkin } from '@/model/QVSkin';
import { QVHomeCreateTaskController } from '@/pages/task/controllers/QVHomeCreateTaskController';
import { buildSkinWidget } from './QVSkinWidget';

/** A picture from the photo library becomes a custom skin at the end of the strip. */
async function _upload(controller: QVHomeCreateTaskController) {
  // The picker is awaited outside the overlay, so "上传中" covers just the upload and the creation of
  // the skin.
  const path = await pickPicture();
  // A missing or empty path ends here: no overlay appears and nothing is sent.
  if (!path) return;
  // uploadSkin yields nothing, so success and failure look alike from here. On success the list
  // gains one entry at its end, which leaves the places of the other skins, and so the highlight,
  // as they were.
  await QVLoading.during('上传中', () => controller.uploadSkin(path));
}

/** Yields whether the skin was deleted. */
async function _delete(controller: QVHomeCreateTaskController, skin: QVSkin): Promise<boolean> {
  // A declined prompt yields false, just as a failed deletion does, so the caller keeps its
  // highlight in both cases.
  if (!(await new QVAlertController('确定删除吗？').show())) return false;
  // deleteSkin takes the skin out of the controller's list only after the server has answered
  // true, and that answer is passed on here.
  return QVLoading.during('删除中', () => controller.deleteSkin(skin));
}

/**
 * The skin's layer comes first among the children, so the title and the round placeholder are
 * painted over it. The cell clips its content to its rounded corners.
 */
function QVSkinCell({ skin, selected, onPress, index }: { skin: QVSkin; selected: boolean; onPress: () => void; index: number }) {
  const palette = useQVPalette();
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      // Named by the mock-up's own word and the skin's name, which the sheet shows below the strip.
      aria-label={`任务（${skin.name ?? ''}）`}
      {...spaceKeyProps(onPress)}
      testID={`qv-skin-cell-${index}`}
      style={[styles.cell, { backgroundColor: palette.card }, selected ? styles.selected : null]}
    >
      {buildSkinWidget(skin)}
      <Text style={[styles.cellTitle, { color: palette.text }]}>任务</Text>
      <View style={styles.avatar} />
    </Pressable>
  );
}

/**
 * Called as a plain function and only when a skin is selected, so a hook in here would run
 * conditionally. That is why the palette comes in as an argument.
 */
function _buildDetailView(skin: QVSkin, onDelete: () => void, palette: QVPalette) {
  // Only custom skins get the delete button. Any other type, the built-in "plant" one included,
  // shows its description and artist instead.
  if (skin.type === 'custom') {
    return (
      <Pressable onPress={onDelete} accessibilityRole="button" testID="qv-skin-delete" style={styles.deleteButton}>
        <Text style={[styles.deleteTitle, { color: palette.destructiveText }]}>删除</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <Text style={styles.description}>{skin.description ?? ''}</Text>
      <Text style={styles.credit}>{`艺术家:${skin.author ?? ''}`}</Text>
    </View>
  );
}

/** The chooser's content; `onChosen` gets the highlighted skin when "确定" is pressed. */
export function QVTaskSkinView({ onChosen }: { onChosen: (skin: QVSkin) => void }) {
  const palette = useQVPalette();
  const theme = useQVTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The initialiser runs once per mount, so later renders keep the same controller and the effect
  // below does not run again because of a changed dependency.
  const [controller] = useState(() => put(QVHomeCreateTaskController, new QVHomeCreateTaskController()));
  useQVController(controller);
  // A place in the controller's list, not a skin. 0 is the built-in skin, which the controller
  // puts first whenever it rebuilds the list.
  const [selectedIndex, setSelectedIndex] = useState(0);

  // The result is ignored because the skins are read from the controller. Until the load ends, or
  // if it fails, the strip shows the list the controller already had.
  useEffect(() => {
    void controller.fetchSkinList();
  }, [controller]);

  // Read on every render: the controller swaps in a new array instead of changing the old one, so
  // a copy kept in state would go stale.
  const skins = controller.skinList;
  // The list may have shrunk under the highlight (a reload with fewer skins): fall back to the built-in one.
  const selected = skins[selectedIndex] ?? skins[0];

  const _onDelete = async () => {
    // The index must go back to 0 because the skins after the deleted one move down. With the
    // built-in skin, A and B, deleting A at index 1 puts B at index 1, and B would become the
    // highlighted skin without a tap.
    if (await _delete(controller, selected)) setSelectedIndex(0);
  };

  // The sheet takes at most 70% of the window's height, for example 560 of 800, and adds the
  // bottom safe-area inset to its own padding. The upload button scrolls along with the skins but
  // stays outside the tablist, since it is an action and not a skin that can be selected.
  return (
    <View
      style={[styles.sheet, { maxHeight: height * 0.7, backgroundColor: theme.menuBackgroundColor(), paddingBottom: QVSpacing.l + insets.bottom }]}
      testID="qv-skin-sheet"
    >
      <Text style={[styles.title, { color: palette.text }]} role="heading">
        选择皮肤
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        <View style={styles.skins} role="tablist" aria-label="选择皮肤">
          {skins.map((skin, index) => (
            <QVSkinCell key={`${index}:${skin.id ?? ''}`} skin={skin} index={index} selected={index === selectedIndex} onPress={() => setSelectedIndex(index)} />
          ))}
        </View>
        <Pressable
          onPress={() => void _upload(controller)}
          accessibilityRole="button"
          accessibilityLabel="上传皮肤"
          testID="qv-skin-upload"
          style={[styles.cell, styles.upload, { backgroundColor: palette.card }]}
        >
          <MaterialIcons name="add-photo-alternate" size={32} color={QVColor.secondaryText} />
        </Pressable>
      </ScrollView>
      <Text style={[styles.name, { color: palette.text }]} testID="qv-skin-name">
        {selected?.name ?? ''}
      </Text>
      {selected ? _buildDetailView(selected, () => void _onDelete(), palette) : null}
      <View style={styles.space} />
      <Pressable
        onPress={() => selected && onChosen(selected)}
        accessibilityRole="button"
        testID="qv-skin-confirm"
        style={({ pressed }) => [styles.confirm, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={styles.confirmTitle}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the skin chooser as a bottom sheet. It always starts on the built-in skin; "确定" closes it and
 * hands the highlighted skin on, any other way of closing it hands on nothing.
 */
export function showTaskSkinView(onChosen: (skin: QVSkin) => void): void {
  presentBottomSheet(
    (close) => (
      <QVTaskSkinView
        onChosen={(skin) => {
          // The view never closes the sheet itself, so it is done here. Closing comes before the
          // hand-over, so the sheet is told to close even if the callback throws.
          close();
          onChosen(skin);
        }}
      />
    ),
    { label: '选择皮肤' },
  );
}

/**
 * The strip's content and the cells share the height 130, so change both together. `flexGrow: 0`
 * keeps the horizontal scroll view from taking up spare height, and the avatar's radius of 14 is
 * half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25, padding: QVSpacing.l },
  title: { fontSize: QVFontSize.heading, fontWeight: 'bold', marginBottom: QVSpacing.l },
  strip: { flexGrow: 0 },
  stripContent: { height: 130, gap: QVSpacing.m },
  skins: { flexDirection: 'row', gap: QVSpacing.m },
  cell: { width: 105, height: 130, borderRadius: QVRadius.l, overflow: 'hidden' },
  selected: { borderWidth: 3, borderColor: QVColor.accentGreen },
  cellTitle: { position: 'absolute', left: 8, top: 8, fontSize: QVFontSize.title, fontWeight: 'bold' },
  avatar: { position: 'absolute', right: 5, bottom: 5, width: 28, height: 28, borderRadius: 14, backgroundColor: QVColor.placeholder },
  upload: { borderWidth: 1, borderColor: QVColor.placeholder, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: QVSpacing.l, fontSize: QVFontSize.title, fontWeight: 'bold' },
  deleteButton: { alignSelf: 'flex-start', paddingVertical: 6 },
  deleteTitle: { fontSize: QVFontSize.body },
  description: { marginTop: 5, fontSize: 13, color: QVColor.materialGrey },
  credit: { marginTop: 5, fontSize: QVFontSize.caption, color: QVColor.materialGrey },
  space: { flexGrow: 1, minHeight: 30 },
  confirm: { height: QVSize.row, borderRadius: QVRadius.l, backgroundColor: QVColor.accentGreen, alignItems: 'center', justifyContent: 'center' },
  confirmTitle: { color: QVColor.onButton, fontSize: QVFontSize.title, fontWeight: 'bold' },
});
