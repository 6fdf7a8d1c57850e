import { useEffect, useEffectEvent, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { QVLoading } from '@/component/Loading/QVLoading';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import type { QVPinyinConverter } from './QVBrandSort';
import { QVAListViewZ } from './QVAListViewZ';
import { loadPinyinConverter } from './QVPinyin';
import type { QVSelectData } from './QVSelectData';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVSpacing } from '@/helper/QVTheme/QVAppTheme';
import { useQVTheme } from '@/helper/QVTheme/QVTheme';

export interface QVSelectMenuProps {
  title: string;
  /** Asked for the items when the menu opens (refresh false) and on each pull down (refresh true). */
  loadData: (refresh: boolean, completion: (items: QVSelectData[]) => void) => void;
  /** The chosen item as a list of one, or null when the choice was cleared. */
  onChanged: (selected: QVSelectData[] | null) => void;
}

// Without the dictionary, names are filed by their own first letter and Chinese ones under "#".
const withoutPinyin: QVPinyinConverter = (text) => text;

/** The converter once its dictionary has arrived; null until then. */
function usePinyinConverter(): QVPinyinConverter | null {
  const [converter, setConverter] = useState<QVPinyinConverter | null>(null);
  useEffect(() => {
    loadPinyinConverter().then(
      (loaded) => setConverter(() => loaded),
      () => setConverter(() => withoutPinyin),
    );
  }, []);
  return converter;
}

/** A sheet that offers the host's items in an indexed list and hands back the one picked. */
export function QVSelectMenu({ title, loadData, onChanged, onClose }: QVSelectMenuProps & { onClose: () => void }) {
  const dark = useQVTheme().isDarkMode();
  const { height } = useWindowDimensions();
  const [items, setItems] = useState<QVSelectData[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const toPinyin = usePinyinConverter();

  // The items are asked for once, when the menu opens.
  const loadOnOpen = useEffectEvent(() => loadData(false, setItems));
  useEffect(() => {
    loadOnOpen();
  }, []);

  const _onRefresh = () => {
    setRefreshing(true);
    loadData(true, (loaded) => {
      setItems(loaded);
      setRefreshing(false);
    });
  };

  const _buildContent = () => {
    if (items === null || items.length === 0) return <Text style={[styles.nothing, { color: dark ? QVColor.white : QVColor.black }]}>什么都没有</Text>;
    if (toPinyin === null) return QVLoading.show();
    return (
      <QVAListViewZ
        data={items}
        selectedData={[]}
        toPinyin={toPinyin}
        onClose={onClose}
        onChanged={(selected) => onChanged(selected.length === 0 ? null : selected)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
      />
    );
  };

  return (
    <View style={[styles.box, { height: height * 0.7, backgroundColor: dark ? QVColor.black : QVColor.white }]} testID="qv-select-menu">
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        <Text style={[styles.title, { color: dark ? QVColor.white : QVColor.black }]} role="heading">
          {title}
        </Text>
        {_buildContent()}
      </SafeAreaView>
    </View>
  );
}

/** Opens the selection menu in a modal bottom sheet. */
export function showSelectMenu(props: QVSelectMenuProps): void {
  presentBottomSheet((close) => <QVSelectMenu {...props} onClose={close} />, { label: props.title });
}

const styles = StyleSheet.create({
  box: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  safe: { flex: 1 },
  title: { fontSize: 25, fontWeight: 'bold', marginTop: 18 + 8, marginBottom: QVSpacing.m, marginHorizontal: QVSpacing.l },
  nothing: { marginTop: 50, fontSize: QVFontSize.title, textAlign: 'center' },
});
