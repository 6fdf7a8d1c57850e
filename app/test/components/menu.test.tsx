/*
 * Renders the menu from groups of titled actions and checks which rows have rounded corners and
 * what a tap runs, in which order. Rows are found by a test id made of the group index and the row
 * index, and their flattened style gives the corner radii.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QVMenuView, type QVMenuViewAction } from '@/component/Menu/QVMenuView';

const action = (title: string, run: () => void = () => {}): QVMenuViewAction => ({ title, action: run });

/**
 * An edge counts as rounded only when both of its corners have radius 10; one rounded corner alone
 * gives false.
 */
function corners(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return {
    top: style.borderTopLeftRadius === 10 && style.borderTopRightRadius === 10,
    bottom: style.borderBottomLeftRadius === 10 && style.borderBottomRightRadius === 10,
  };
}

describe('menu rows', () => {
  test('a group of one action is rounded on all four corners, and the cancel row follows', () => {
    render(<QVMenuView groups={[[action('编辑昵称')]]} onClose={() => {}} />);
    expect(corners('qv-menu-row-0-0')).toEqual({ top: true, bottom: true });
    expect(screen.getByText('取消')).toBeTruthy();
  });

  test('only the first row of a group has rounded top corners and only the last rounded bottom ones', () => {
    // The lone "d" shows that position is counted within a group: it is the fourth row of the
    // menu, yet first and last of its own group.
    render(<QVMenuView groups={[[action('a'), action('b'), action('c')], [action('d')]]} onClose={() => {}} />);
    expect([0, 1, 2].map((i) => corners(`qv-menu-row-0-${i}`))).toEqual([
      { top: true, bottom: false },
      { top: false, bottom: false },
      { top: false, bottom: true },
    ]);
    expect(corners('qv-menu-row-1-0')).toEqual({ top: true, bottom: true });
  });
});

describe('menu taps', () => {
  test('an action row closes the menu first and then runs its callback', () => {
    // Both callbacks write into one array, which makes their order visible; separate mocks would
    // only show that each ran.
    const calls: string[] = [];
    render(<QVMenuView groups={[[action('编辑头像', () => calls.push('action'))]]} onClose={() => calls.push('close')} />);
    fireEvent.press(screen.getByText('编辑头像'));
    expect(calls).toEqual(['close', 'action']);
  });

  test('"取消" only closes the menu', () => {
    const run = jest.fn();
    const onClose = jest.fn();
    render(<QVMenuView groups={[[action('编辑昵称', run)]]} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('qv-menu-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();
  });
});
