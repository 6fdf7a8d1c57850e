/*
 * Lays out items in wrapping rows, with cell sizes worked out beforehand by the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVGridSpacing, type QVGridGeometry } from './QVGridLayout';

interface Props<T> {
  items: T[];
  geometry: QVGridGeometry;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  testID?: string;
}

/** Cells of one size in rows, left to right. */
export function QVGridView<T>({ items, geometry, keyOf, renderItem, testID }: Props<T>) {
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, index) => (
        <View key={keyOf(item, index)} style={{ width: geometry.cellWidth, height: geometry.cellHeight }}>
          {renderItem(item)}
        </View>
      ))}
    </View>
  );
}

/**
 * The gap must equal the spacing behind the geometry. At width 390 with three columns, cells are
 * 124.66 wide: 3 × 124.66 + 2 × 8 = 389.98, which fits; a wider gap would wrap the third cell.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: QVGridSpacing, rowGap: QVGridSpacing },
});
