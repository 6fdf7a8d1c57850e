import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRecentPicksPersistence } from 'rn-emoji-keyboard';
import { QVEmojiGrid, QVNoRecentsText } from '@/component/EmojiPicker/QVEmojiGrid';

/** The grid as a sheet opens it, laid out at a phone's width. */
async function openGrid() {
  const view = render(<QVEmojiGrid onPick={() => {}} />);
  await act(async () => fireEvent(screen.getByTestId('qv-emoji-grid'), 'layout', { nativeEvent: { layout: { width: 390, height: 420, x: 0, y: 0 } } }));
  return view;
}

/** A pick as the grid's own store records it (a press on an emoji records it the same way). */
function PickedBefore() {
  useRecentPicksPersistence({
    initialization: async () => [{ emoji: '😀', name: 'grinning face', v: '1.0', toneEnabled: false }],
    onStateChange: () => {},
  });
  return null;
}

test('a fresh grid opens on its recents tab, which says that it is empty; after a pick the next opening lists it there', async () => {
  const fresh = await openGrid();
  expect(screen.getByText(QVNoRecentsText)).toBeTruthy();
  expect(QVNoRecentsText).toBe('暂无最近使用');
  expect(screen.queryByText('😀')).toBeNull();

  render(<PickedBefore />).unmount();
  await act(async () => {});
  fresh.unmount();

  await openGrid();
  expect(screen.getByText('最近使用')).toBeTruthy();
  expect(screen.getByText('😀')).toBeTruthy();
  expect(screen.queryByText(QVNoRecentsText)).toBeNull();
});
