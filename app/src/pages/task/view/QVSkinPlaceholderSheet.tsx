/*
 * Lists skins in a bottom sheet and reports the tapped one through a callback. The exported
 * function builds the sheet's content and wraps the caller's callback, so a tap on a row travels
 * from the row through that wrapper to the caller. The list component keeps no state: it draws one
 * row per skin in the order given, and an empty array leaves only the title.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { presentBottomSheet } from '../../../component/View/QVBottomSheet';
import { useQVPalette } from '../../../component/Theme/QVAppTheme';
import type { QVSkin } from '../../../model/QVSkin';

function SkinList({ skins, onPick }: { skins: readonly QVSkin[]; onPick: (skin: QVSkin) => void }) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  // The bottom padding overrides the sheet's general 15 and adds the safe area inset, so an inset
  // of 34 gives 25 + 34 = 59. Row keys begin with the index, so skins without an id still get
  // distinct keys, such as "2:".
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: 25 + insets.bottom }]} testID="qv-skin-sheet">
      <Text style={[styles.title, { color: palette.text }]}>选择皮肤</Text>
      {skins.map((skin, index) => (
        <Pressable key={`${index}:${skin.id ?? ''}`} onPress={() => onPick(skin)} style={[styles.row, { backgroundColor: palette.card }]} testID={`qv-skin-row-${index}`}>
          <Text style={[styles.name, { color: palette.text }]}>{skin.name ?? ''}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A plain list of the skins the editor holds, until the picture chooser takes its place. Picking a
 * skin closes the sheet and hands the skin on; dismissing the sheet hands on nothing.
 */
export function showSkinChooser(skins: readonly QVSkin[], onPicked: (skin: QVSkin) => void): void {
  presentBottomSheet((close) => (
    <SkinList
      skins={skins}
      onPick={(skin) => {
        close();
        onPicked(skin);
      }}
    />
  ));
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25, padding: 15 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 15 },
  row: { height: 50, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 15, marginBottom: 8 },
  name: { fontSize: 16 },
});
