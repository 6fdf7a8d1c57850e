import { FlatList } from 'react-native';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { QVRowSeparator, QVSwipeActionRow, type QVSwipeAction } from './QVSwipeActionRow';

interface Props<T> {
  /** null until the first load has answered: the loading placeholder shows. */
  items: readonly T[] | null;
  emptyMessage: string;
  /** A grey line under the item's name. */
  detail?: (item: T) => string;
  /** Row i is `${testID}-${i}`. */
  testID: string;
  actions: (item: T, index: number) => readonly QVSwipeAction[];
}

/** A list of named records, one swipe row each, between separators. */
export function QVSwipeRowList<T extends { id?: string | null; name?: string | null }>({ items, emptyMessage, detail, testID, actions }: Props<T>) {
  if (items === null) return QVLoading.show();
  if (items.length === 0) return <QVEmptyView message={emptyMessage} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => item.id ?? `${index}`}
      ItemSeparatorComponent={QVRowSeparator}
      renderItem={({ item, index }) => <QVSwipeActionRow title={item.name ?? ''} detail={detail?.(item)} testID={`${testID}-${index}`} actions={actions(item, index)} />}
    />
  );
}
