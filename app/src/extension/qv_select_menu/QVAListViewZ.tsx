/*
 * Shows items as a sorted, searchable list with an index bar that jumps to a letter. Data, search
 * text and converter are turned into entries, and the bar's tags come from those entries, so a
 * search narrows both. Scrolling sets the current tag from the top visible row, while a finger on
 * the bar sets it directly and scrolls the list; the bar ref keeps the first from overriding the
 * second. A tap on a row maps its entry back to the item, reports it and closes.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type ViewToken,
} from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { brandIndexTags, buildBrandEntries, qvSearchEntry, type QVBrandSort, type QVListItem, type QVPinyinConverter } from './QVBrandSort';
import { QVCellSelectIcon } from './QVCellSelectIcon';

interface Props<T extends QVListItem> {
  data: readonly T[];
  /**
   * Read only as the starting selection; a later change of this prop does not reach the list.
   */
  selectedData: readonly T[];
  /** The selection after a tap: the tapped item alone, or nothing when the ticked item was tapped. */
  onChanged: (selected: T[]) => void;
  /**
   * Should keep its identity between renders, since a new function builds and sorts the entries
   * again.
   */
  toPinyin: QVPinyinConverter;
  /** Closes the sheet the list sits in. */
  onClose: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * These heights feed both rowLayout and the styles; if the two disagreed, jumps would land beside
 * the wanted row.
 */
const searchRowHeight = 55;
const rowHeight = 51;
const tagSlotHeight = 18;

/** Rows have fixed heights, so the index bar can jump straight to any of them. */
function rowLayout(_data: ArrayLike<QVBrandSort> | null | undefined, index: number) {
  // Row 3, for example, starts at 55 + 2 * 51 = 157, below the search row and two item rows.
  return {
    length: index === 0 ? searchRowHeight : rowHeight,
    offset: index === 0 ? 0 : searchRowHeight + (index - 1) * rowHeight,
    index,
  };
}

/** One item row: its name, cut to one line, and the tick circle. */
function QVAListViewZCell({ entry, selected, onPress }: { entry: QVBrandSort; selected: boolean; onPress: () => void }) {
  const palette = useQVPalette();
  return (
    <Pressable
      testID={`qv-select-row-${entry.id}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={styles.cellRow}>
        <Text style={[styles.cellName, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
          {entry.name}
        </Text>
        <QVCellSelectIcon selected={selected} />
      </View>
      <View style={styles.cellLine} />
    </Pressable>
  );
}

/** An alphabetically indexed list with a search field on top and an index bar at the right edge. */
export function QVAListViewZ<T extends QVListItem>({ data, selectedData, onChanged, toPinyin, onClose, refreshControl }: Props<T>) {
  const [selected, setSelected] = useState<readonly T[]>(selectedData);
  const [search, setSearch] = useState('');
  const entries = useMemo(() => buildBrandEntries(data, toPinyin, search), [data, toPinyin, search]);
  const tags = useMemo(() => brandIndexTags(entries), [entries]);
  const list = useRef<FlatList<QVBrandSort>>(null);
  const [currentTag, setCurrentTag] = useState(qvSearchEntry.tag);
  const [hint, setHint] = useState<{ tag: string; top: number } | null>(null);
  // While a finger is on the bar, the tag under it is the current one, not that of the top row.
  const bar = useRef({ top: 0, pageTop: 0, touched: false });

  // FlatList refuses a changed handler after mounting, so the first one is kept; it may read only
  // refs and state setters, because state values would be stale in it.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<QVBrandSort>[] }) => {
    const first = viewableItems[0]?.item;
    if (first && !bar.current.touched) setCurrentTag(first.tag);
  }).current;

  // Also runs when another responder takes the touch over; touched left true would stop scrolling
  // from updating the current tag.
  const _release = () => {
    bar.current.touched = false;
    setHint(null);
  };

  const _onTap = (entry: QVBrandSort) => {
    // Ids are compared because an entry is a different object from the item it was built from.
    if (selected.some((item) => item.id === entry.id)) {
      onChanged([]);
      onClose();
      return;
    }
    // An entry holds only name, tag and id, so the caller's own object is looked up in data; with
    // a repeated id the first match wins.
    const item = data.find((candidate) => candidate.id === entry.id);
    const next = item ? [item] : [];
    setSelected(next);
    onClose();
    onChanged(next);
  };

  const _jumpTo = (pageY: number) => {
    const offset = pageY - bar.current.pageTop;
    // A touch 45 below the bar's top gives floor(45 / 18) = 2, the third tag; beyond either end
    // the clamp picks the first or last one.
    const tag = tags[Math.min(tags.length - 1, Math.max(0, Math.floor(offset / tagSlotHeight)))];
    if (tag === undefined) return;
    setCurrentTag(tag);
    setHint({ tag, top: bar.current.top + offset });
    // Entries are sorted by tag, so the first match starts the group: with tags blank, A, A, B, a
    // touch on B scrolls to index 3. The blank tag leads back to the search field.
    const index = entries.findIndex((entry) => entry.tag === tag);
    if (index >= 0) list.current?.scrollToIndex({ index, animated: false });
  };

  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose its focus during typing.
  const _buildSearchField = () => (
    <View style={styles.searchRow}>
      <TextInput
        testID="qv-select-search"
        placeholder="搜索"
        accessibilityLabel="搜索"
        placeholderTextColor={QVColor.secondaryText}
        value={search}
        onChangeText={setSearch}
        style={styles.searchField}
      />
    </View>
  );

  // The inline renderItem changes on each render, which makes the list redraw its ticks when only
  // the selection changed; a memoised one would need extraData.
  return (
    <View style={styles.frame}>
      <FlatList
        ref={list}
        data={entries}
        keyExtractor={(entry) => entry.id}
        getItemLayout={rowLayout}
        renderItem={({ item }) =>
          item === qvSearchEntry ? (
            _buildSearchField()
          ) : (
            <QVAListViewZCell entry={item} selected={selected.some((chosen) => chosen.id === item.id)} onPress={() => _onTap(item)} />
          )
        }
        onViewableItemsChanged={onViewableItemsChanged}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        testID="qv-select-list"
      />
      <View style={styles.barColumn}>
        <View
          style={styles.bar}
          testID="qv-select-index-bar"
          // A finger's way through a long list; the list itself is read and searched in order.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          onLayout={(e) => (bar.current.top = e.nativeEvent.layout.y)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(e: GestureResponderEvent) => {
            // The tags let touches through, so the touch is located within the bar itself.
            bar.current.pageTop = e.nativeEvent.pageY - e.nativeEvent.locationY;
            // Set before the jump, so that rows scrolled into view do not replace the tag under
            // the finger.
            bar.current.touched = true;
            _jumpTo(e.nativeEvent.pageY);
          }}
          onResponderMove={(e: GestureResponderEvent) => _jumpTo(e.nativeEvent.pageY)}
          onResponderRelease={_release}
          onResponderTerminate={_release}
        >
          {tags.map((tag) => (
            <View key={tag} style={[styles.tagSlot, tag === currentTag && styles.tagCurrent]}>
              <Text style={[styles.tag, { color: tag === currentTag ? QVColor.white : QVColor.mutedText }]}>{tag}</Text>
            </View>
          ))}
        </View>
      </View>
      {hint ? (
        <View style={[styles.hint, { top: hint.top - 25 }]} testID="qv-select-index-hint">
          <Text style={styles.hintText}>{hint.tag}</Text>
        </View>
      ) : null}
    </View>
  );
}

const barWidth = 20;

/**
 * The column lets touches beside the bar through to the list, and the tag slots take none, which
 * keeps locationY relative to the bar. The bubble sits 4 + 20 + 20 = 44 from the right edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  searchRow: { height: searchRowHeight, paddingLeft: QVSpacing.l, paddingRight: QVSpacing.l, paddingBottom: QVSpacing.l },
  searchField: {
    height: 40,
    borderRadius: QVRadius.l,
    paddingHorizontal: QVSpacing.m,
    backgroundColor: QVColor.indexGround,
    color: QVColor.darkText,
    fontSize: QVFontSize.body,
  },
  cell: { height: rowHeight },
  cellRow: { height: QVSize.row, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: QVSpacing.xxl },
  cellName: { flex: 1, fontSize: QVFontSize.title, marginRight: QVSpacing.m },
  cellLine: { height: 1, marginLeft: QVSpacing.l, backgroundColor: QVColor.avatarGround },
  barColumn: { position: 'absolute', right: 4, top: 0, bottom: 0, width: barWidth, justifyContent: 'center', pointerEvents: 'box-none' },
  bar: { width: barWidth },
  tagSlot: { height: tagSlotHeight, width: tagSlotHeight, borderRadius: tagSlotHeight / 2, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  tagCurrent: { backgroundColor: QVColor.themeYellow },
  tag: { fontSize: QVFontSize.caption },
  hint: {
    position: 'absolute',
    right: 4 + barWidth + 20,
    width: 60,
    height: QVSize.row,
    borderRadius: 6,
    backgroundColor: QVColor.indexHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { fontSize: 24, color: QVColor.white },
});
