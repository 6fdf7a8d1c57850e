/*
 * Checks how a face is chosen in the emoji picker and how the choice gets back to the caller. The
 * first test drives the view itself with scripted random draws; the second goes through
 * showEmojiPicker, whose promise settles when the sheet is confirmed or closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { QVEmojiFaces, QVEmojiPickerView, showEmojiPicker } from '@/component/EmojiPicker/QVEmojiPickerView';
import { clearOverlays, renderWithOverlays } from './support/eventSheets';

// The grid's code arrives on demand; these tests are about the choice above it.
jest.mock('@/component/EmojiPicker/QVEmojiGrid', () => {
  // Jest moves the mock above the imports and forbids its factory to use outside variables, so
  // View is fetched again inside it.
  const { View: MockView } = jest.requireActual('react-native');
  return { QVEmojiGrid: () => <MockView testID="qv-emoji-grid" /> };
});

afterEach(() => act(() => clearOverlays()));

test('the change button shows only the listed faces; "确定" yields the current one', () => {
  // Each press takes one draw as an index into the faces: 4 gives 😄, 0 gives 😀. The repeated 2
  // shows that the same face may come twice running.
  const draws = [4, 0, 2, 2, 1];
  const onDone = jest.fn();
  render(<QVEmojiPickerView onDone={onDone} random={() => draws.shift()!} />);
  // The starting face uses up no draw; otherwise the sequence below would be shifted by one.
  expect(screen.getByTestId('qv-emoji-current')).toHaveTextContent('😃');
  const seen: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    fireEvent.press(screen.getByTestId('qv-emoji-change'));
    seen.push(String(screen.getByTestId('qv-emoji-current').props.children));
  }
  expect(seen).toEqual(['😄', '😀', '😂', '😂', '😁']);
  expect(seen.every((face) => (QVEmojiFaces as readonly string[]).includes(face))).toBe(true);
  fireEvent.press(screen.getByTestId('qv-emoji-confirm'));
  expect(onDone).toHaveBeenCalledWith('😁');
});

test('the sheet yields the confirmed emoji, or null when closed otherwise', async () => {
  renderWithOverlays(<View />);
  let chosen: Promise<string | null> | undefined;
  act(() => {
    chosen = showEmojiPicker();
  });
  await act(async () => fireEvent.press(await screen.findByTestId('qv-emoji-confirm')));
  await expect(chosen).resolves.toBe('😃');

  act(() => {
    chosen = showEmojiPicker();
  });
  // Pressing the barrier closes the sheet without a choice, so the promise must still settle, with
  // null, or its caller would wait for ever.
  await act(async () => fireEvent.press(await screen.findByTestId('qv-bottom-sheet-barrier')));
  await expect(chosen).resolves.toBeNull();
});
