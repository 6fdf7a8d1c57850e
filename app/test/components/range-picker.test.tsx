import { render } from '@testing-library/react-native';
import { QVAnalyticsRangePickerModal } from '@/component/DatePicker/QVAnalyticsRangePickerModal';

// What the statistics page asks of the platform's picker; how the picker draws it is the library's.
const shown: Record<string, unknown>[] = [];
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModal: (props: Record<string, unknown>) => {
    shown.push(props);
    return null;
  },
}));

afterEach(() => {
  shown.length = 0;
  jest.useRealTimers();
});

test.each([
  ['in the middle of the year', new Date(2027, 5, 20, 10), new Date(2027, 4, 1)],
  ['in January, from December of the year before', new Date(2027, 0, 1, 0, 30), new Date(2026, 11, 1)],
])('the picker opens on last month and this one, the last months that can be picked, %s', (_case, now, firstShown) => {
  jest.useFakeTimers({ now });
  render(<QVAnalyticsRangePickerModal onPicked={() => {}} onDismiss={() => {}} />);

  const props = shown.at(-1)!;
  expect(props.date).toEqual(firstShown);
  // Nothing is chosen at first, and nothing after now can be.
  expect([props.mode, props.startDate, props.endDate]).toEqual(['range', undefined, undefined]);
  expect((props.validRange as { endDate: Date }).endDate).toEqual(now);
});
