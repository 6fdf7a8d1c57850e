/*
 * Drives the analytics page inside a real tab navigator and checks its figures, card sizes,
 * entries sheet and CSV export. The controller's load is replaced by a promise that each test
 * settles itself, so the page can be examined both before and after its data arrives. The usual
 * path is to set the screen size, show the page, call finish, and then read or press what is
 * drawn. Screen size, registered services and overlays are shared between tests, so hooks set them
 * up and clean up again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsController } from '@/pages/analytics/controllers/QVAnalyticsController';
import { QVAnalyticsPage } from '@/pages/analytics/QVAnalyticsPage';
import { exportFile } from '@/platform/QVFileExport';
import { clearOverlays, renderWithOverlays } from './support/eventSheets';

// Replaces the platform's file export, so a test can read the file it was given without any
// download or share sheet; the answer true stands for a successful export.
jest.mock('@/platform/QVFileExport', () => ({ exportFile: jest.fn(async () => true) }));

// The tab shell holds the page, as in the app.
const Tab = createBottomTabNavigator();

/**
 * Builds an entry from JSON, starting at 9:00 local time on 5 March 2024 (month index 2) and
 * ending the given minutes later. The random part of the id keeps two entries of the same task
 * apart.
 */
function entry(taskId: string, name: string, type: 'time' | 'clockin', minutes: number, clockin?: number): QVTimeline {
  const start = new Date(2024, 2, 5, 9);
  return QVTimeline.fromJson({
    id: `${taskId}-${Math.random()}`,
    date: { start: start.toISOString(), end: new Date(start.getTime() + minutes * 60_000).toISOString() },
    clockin: clockin ?? null,
    event: { id: 'ev', task: { id: taskId, name, type } },
  });
}

const entries = [entry('r', '阅读', 'time', 30), entry('w', '喝水', 'clockin', 0, 1), entry('r', '阅读', 'time', 45), entry('w', '喝水', 'clockin', 0, 2)];

/**
 * Sets the size that React Native reports for both window and screen. It has to run before the
 * page is rendered if the first layout is to use it.
 */
function useScreen(width: number) {
  const window = { width, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/** The page as the tab shows it, with the controller's load answered by `answer`. */
async function showPage(answer: QVTimeline[]) {
  // The spy sits on the registered instance, so registering and spying both come before rendering;
  // otherwise the page's first load would run the real method.
  const controller = put(QVAnalyticsController, new QVAnalyticsController());
  // Does nothing until the page asks for its data; the mocked load then swaps in the function that
  // settles that request.
  let finish: () => void = () => {};
  const fetchEventList = jest.spyOn(controller, 'fetchEventList').mockImplementation(
    () =>
      new Promise((resolve) => {
        finish = () => {
          // The list is stored before update() so that the redraw it causes already finds the new
          // entries.
          controller.state.eventList = answer;
          controller.update();
          resolve(answer);
        };
      }),
  );
  renderWithOverlays(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Tab.Screen name="analytics" component={QVAnalyticsPage} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // The wrapper looks finish up when it is called, not now, so it settles the latest request.
  // Running it in act lets the redraw complete before the test goes on.
  return { controller, fetchEventList, finish: () => act(async () => finish()) };
}

const figure = (id: string) => screen.getByTestId(`qv-analytics-${id}-value`).props.children;

beforeAll(() => {
  // The timeline cells of the entries sheet read the timeline order from the configuration.
  put(QVConfigService, new QVConfigService('startDate', false));
});
beforeEach(() => useScreen(390));
afterEach(() => {
  act(() => clearOverlays());
  jest.restoreAllMocks();
  const controller = put(QVAnalyticsController, new QVAnalyticsController());
  controller.resetUserData();
});

test('the figures read "-" until the first load, then the numbers; the title shows today as one day', async () => {
  const { fetchEventList, finish } = await showPage(entries);
  const today = new Date();

  expect(['focus-count', 'focus-time', 'clockin-count', 'nonfocus-time'].map(figure)).toEqual(['-', '-', '-', '-']);
  expect(screen.getByTestId('qv-analytics-range-text').props.children).toBe(`${today.getMonth() + 1} 月 ${today.getDate()} 日`);

  await finish();

  // The time entries give 30 + 45 = 75 minutes. The clock-in values 1 and 2 are not summed to 3:
  // the figure is 2. The entries date from 2024 although the title shows today, so the page itself
  // drops nothing by date.
  expect(['focus-count', 'focus-time', 'clockin-count', 'nonfocus-time'].map(figure)).toEqual(['2', '75', '2', '0']);
  expect(fetchEventList).toHaveBeenCalledTimes(1);
  expect(screen.getByText('累计计时 75 分钟')).toBeTruthy();
  expect(screen.getByText('累计打卡 2 次')).toBeTruthy();
});

test('an empty answer shows 0 in every card and the charts say there is nothing', async () => {
  const { finish } = await showPage([]);
  await finish();
  expect(['focus-count', 'focus-time', 'clockin-count', 'nonfocus-time'].map(figure)).toEqual(['0', '0', '0', '0']);
  // Two matches are expected, one for each chart.
  expect(screen.getAllByText('当日无记录')).toHaveLength(2);
});

test.each([
  [390, 176],
  [600, 136.5],
])('on a screen %i wide the task cards are %d wide, 2.5 times their height', async (width, cellWidth) => {
  useScreen(width);
  const { finish } = await showPage(entries);
  await finish();
  const [cell] = screen.getByTestId('qv-analytics-task-grid').children as ReactTestInstance[];
  // The heights come to 176 / 2.5 = 70.4 and 136.5 / 2.5 = 54.6. The wider screen has the narrower
  // cards, so up to four fit across 600 where only two fit across 390. The comparison is exact:
  // any further style property on the card would fail it.
  expect(cell.props.style).toEqual({ width: cellWidth, height: cellWidth / 2.5 });
});

test("a task card opens the sheet with that task's entries only", async () => {
  const { finish } = await showPage(entries);
  await finish();

  fireEvent.press(screen.getByTestId('qv-analytics-task-r'));
  await act(async () => {});

  const sheet = within(screen.getByTestId('qv-analytics-entries'));
  // Two of the four entries belong to task "r". The pattern's closing hyphen keeps the sheet's own
  // id, "qv-analytics-entries", from matching.
  expect(sheet.getAllByTestId(/^qv-analytics-entry-/)).toHaveLength(2);
});

test('export hands the loaded entries over as a CSV file, and says so when there is nothing to export', async () => {
  const { finish, controller } = await showPage(entries);
  await finish();

  fireEvent.press(screen.getByTestId('qv-analytics-export'));
  await act(async () => {});

  expect(exportFile).toHaveBeenCalledTimes(1);
  const file = jest.mocked(exportFile).mock.calls[0][0];
  // Dropping empty strings discards the piece after a final line break, leaving one header line
  // and four entries, 5 in all.
  expect(file.text.split('\r\n').filter(Boolean)).toHaveLength(1 + entries.length);

  act(() => {
    controller.state.eventList = [];
    controller.update();
  });
  fireEvent.press(screen.getByTestId('qv-analytics-export'));
  await act(async () => {});
  // The count is still 1, so the second press never reached the export and showed the message
  // instead.
  expect(exportFile).toHaveBeenCalledTimes(1);
  expect(screen.getByText('没有可导出的记录')).toBeTruthy();
});
