/*
 * Checks the pinyin-indexed picker at three levels: the functions that turn items into tagged
 * entries, the list that draws and filters them, and the menu that obtains its items through a
 * host callback. The same fruit fixture feeds the levels, and rendered rows are read back through
 * their test ids. The real pinyin converter is awaited before entries or rows are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildBrandEntries, brandIndexTags } from '@/extension/qv_select_menu/QVBrandSort';
import { loadPinyinConverter } from '@/extension/qv_select_menu/QVPinyin';
import { QVAListViewZ } from '@/extension/qv_select_menu/QVAListViewZ';
import { QVSelectMenu } from '@/extension/qv_select_menu/QVSelectMenu';
import type { QVSelectData } from '@/extension/qv_select_menu/QVSelectData';

/**
 * This order differs from the index order, so a list that skipped sorting would fail: x, 2, a must
 * come out as a, x, 2.
 */
const fruits: QVSelectData[] = [
  { id: 'x', name: '香蕉' },
  { id: '2', name: '2号' },
  { id: 'a', name: 'Apple' },
];

/**
 * Cuts the prefix off each testID, leaving the item ids in rendered order; with no rows the result
 * is an empty list, not an error.
 */
const shownRows = () => screen.queryAllByTestId(/^qv-select-row-/).map((row) => row.props.testID.replace('qv-select-row-', ''));

describe('index entries', () => {
  test('names are filed by the first letter of their pinyin, others under "#" at the end', async () => {
    const entries = buildBrandEntries(fruits, await loadPinyinConverter());
    // 香蕉 is read "xiang jiao" and so goes under X, while 2号 starts with a digit and falls to "#".
    // The search entry has a single space as its tag.
    expect(entries.map((entry) => [entry.name, entry.tag])).toEqual([
      ['search', ' '],
      ['Apple', 'A'],
      ['香蕉', 'X'],
      ['2号', '#'],
    ]);
    expect(brandIndexTags(entries)).toEqual([' ', 'A', 'X', '#']);
  });

  test('a search keeps the names that contain it in any case, behind the search field', async () => {
    const toPinyin = await loadPinyinConverter();
    expect(buildBrandEntries(fruits, toPinyin, 'AP').map((entry) => entry.name)).toEqual(['search', 'Apple']);
    expect(buildBrandEntries(fruits, toPinyin, '蕉').map((entry) => entry.name)).toEqual(['search', '香蕉']);
    // Without a match the search entry still remains, so the field stays available for another
    // query.
    expect(buildBrandEntries(fruits, toPinyin, 'zz').map((entry) => entry.name)).toEqual(['search']);
  });
});

describe('indexed list', () => {
  const renderList = async (selectedData: QVSelectData[] = []) => {
    const onChanged = jest.fn();
    const onClose = jest.fn();
    const toPinyin = await loadPinyinConverter();
    render(<QVAListViewZ data={fruits} selectedData={selectedData} onChanged={onChanged} onClose={onClose} toPinyin={toPinyin} />);
    return { onChanged, onClose };
  };

  test('searching AP leaves Apple alone; clearing the field brings all three back', async () => {
    await renderList();
    expect(shownRows()).toEqual(['a', 'x', '2']);
    fireEvent.changeText(screen.getByTestId('qv-select-search'), 'AP');
    expect(shownRows()).toEqual(['a']);
    expect(screen.getByTestId('qv-select-search')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('qv-select-search'), '');
    expect(shownRows()).toEqual(['a', 'x', '2']);
  });

  test('tapping an item picks exactly that item, the host\'s own object, and closes', async () => {
    const { onChanged, onClose } = await renderList();
    fireEvent.press(screen.getByTestId('qv-select-row-x'));
    expect(onChanged).toHaveBeenCalledWith([fruits[0]]);
    // toHaveBeenCalledWith compares by content and would accept a copy; toBe also demands the same
    // object.
    expect(onChanged.mock.calls[0][0][0]).toBe(fruits[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('tapping the ticked item clears the choice', async () => {
    const { onChanged, onClose } = await renderList([fruits[2]]);
    expect(screen.getAllByTestId('qv-select-icon-ticked')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('qv-select-row-a'));
    expect(onChanged).toHaveBeenCalledWith([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('selection menu', () => {
  const renderMenu = async (items: QVSelectData[]) => {
    const onChanged = jest.fn();
    // Calls completion before returning, so the items arrive synchronously and only the converter
    // has to be waited for.
    const loadData = jest.fn((_refresh: boolean, completion: (items: QVSelectData[]) => void) => completion(items));
    render(<QVSelectMenu title="分组" loadData={loadData} onChanged={onChanged} onClose={() => {}} />);
    // The pinyin dictionary arrives asynchronously.
    await act(async () => {
      // Waiting inside act flushes the state updates that follow the load, so the tests query a
      // settled menu.
      await loadPinyinConverter();
    });
    return { onChanged, loadData };
  };

  test('a host that loads nothing gets "什么都没有" and no search field', async () => {
    const { loadData } = await renderMenu([]);
    expect(loadData).toHaveBeenCalledWith(false, expect.any(Function));
    expect(screen.getByText('什么都没有')).toBeTruthy();
    expect(screen.queryByTestId('qv-select-search')).toBeNull();
  });

  test('opens with nothing ticked and hands back the picked item as a list of one', async () => {
    const { onChanged } = await renderMenu(fruits);
    expect(screen.getByText('分组')).toBeTruthy();
    expect(screen.queryAllByTestId('qv-select-icon-ticked')).toHaveLength(0);
    expect(screen.getAllByTestId('qv-select-icon-open')).toHaveLength(3);
    // Row ids carry the item's id, not its position: "2" is the second fruit, fruits[1].
    fireEvent.press(screen.getByTestId('qv-select-row-2'));
    expect(onChanged).toHaveBeenCalledWith([fruits[1]]);
  });
});
