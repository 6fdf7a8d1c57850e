/*
 * Types an hour and a minute into the time picker, presses the confirm button and looks at what
 * onConfirm received. Valid input arrives as a pair of numbers, and refused input must not reach
 * the callback at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QVTimePickerView } from '@/pages/home/view/QVTimePickerView';

describe('the clock-time sheet', () => {
  // The accepted ranges are 0 to 23 and 0 to 59, without need of a leading zero: "7" and "5" give
  // 7:05. Empty, negative, fractional and non-numeric texts are refused.
  test.each([
    ['23', '59', { hour: 23, minute: 59 }],
    ['7', '5', { hour: 7, minute: 5 }],
    ['0', '00', { hour: 0, minute: 0 }],
    ['24', '00', null],
    ['12', '60', null],
    ['-1', '30', null],
    ['12', '-5', null],
    ['', '30', null],
    ['12', '', null],
    ['ab', '10', null],
    ['1.5', '10', null],
  ])('hour %p and minute %p give %p', (hour, minute, expected) => {
    const onConfirm = jest.fn();
    render(<QVTimePickerView onConfirm={onConfirm} />);
    fireEvent.changeText(screen.getByPlaceholderText('小时'), hour);
    fireEvent.changeText(screen.getByPlaceholderText('分钟'), minute);
    fireEvent.press(screen.getByText('确定'));
    if (expected) expect(onConfirm).toHaveBeenCalledWith(expected);
    else expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a field corrected after a refused value is read afresh', () => {
    const onConfirm = jest.fn();
    render(<QVTimePickerView onConfirm={onConfirm} />);
    fireEvent.changeText(screen.getByPlaceholderText('小时'), '25');
    fireEvent.changeText(screen.getByPlaceholderText('分钟'), '10');
    fireEvent.press(screen.getByText('确定'));
    fireEvent.changeText(screen.getByPlaceholderText('小时'), '21');
    fireEvent.press(screen.getByText('确定'));
    // Hour 25 is refused, then only the hour is retyped, so the minute 10 must have survived. The
    // single recorded call shows that the first press confirmed nothing.
    expect(onConfirm.mock.calls).toEqual([[{ hour: 21, minute: 10 }]]);
  });

  test('shows its title and asks for the hour first', () => {
    render(<QVTimePickerView onConfirm={jest.fn()} />);
    expect(screen.getByText('结束时间(24小时制)')).toBeTruthy();
    expect(screen.getByPlaceholderText('小时').props.autoFocus).toBe(true);
  });
});
