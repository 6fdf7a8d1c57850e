/*
 * Runs QVAPI against a small Parse Server to pin down what a cloud call sends and what the caller
 * gets back. The echo function returns the parameters and the user it received, so the tests read
 * what reached the server, not what was passed in. The other functions refuse, fail or return
 * null, and there the tests compare the result with the toasts shown. One server and one toast
 * subscription serve the whole run.
 */
import type { CloudFunctionName } from '@orrelin/contract';
import { join } from 'node:path';
import { QVAPI } from '@/API/qv_api';
import { QVToastView } from '@/component/Toast/QVToastView';
import { QVSettings } from '@/config/QVSettings';
import { QVTask } from '@/model/QVTask';
import { QVTaskDate } from '@/model/QVTaskDate';
import { initParseClient, Parse } from '@/platform/QVParse';
import { startServer, stopServer, type QVStartedServer } from '../support/startServer';
import { whileOffline } from '../support/app';
import appConfig from '../../../app.json';

// A real Parse Server with cloud functions that report what each call carried.
let gateway: QVStartedServer;
const toasts: string[] = [];
let stopToasts: () => void;

beforeAll(async () => {
  gateway = await startServer('gatewayServer.mjs', [QVSettings.applicationId], join(__dirname, '..', 'support'));
  initParseClient(QVSettings.applicationId, gateway.serverURL);
  stopToasts = QVToastView.subscribe((text) => toasts.push(text));
});

afterAll(async () => {
  stopToasts();
  await stopServer(gateway.child);
});

beforeEach(() => {
  // The array is emptied in place because the subscription keeps pushing into this same one.
  toasts.length = 0;
});

describe('QVAPI.run parameters', () => {
  // The app's configured version; Expo numbers a build 1 when no number is configured. In Node the
  // app runs as its web build does, so it reports the web.
  const common = { version: appConfig.expo.version, buildNumber: '1', operatingSystem: 'web' };

  test('null entries are left out and the three common entries are added', async () => {
    const parameters: Record<string, unknown> = { a: null, b: 1, c: undefined };
    const answer = await QVAPI.run('qvEcho', parameters);
    expect(answer!.params).toEqual({ b: 1, ...common });
    // The caller's own map is changed as well: the null and undefined entries are gone and the
    // common ones are in it. A caller that reuses the map sends it in that state.
    expect(parameters).toEqual({ b: 1, ...common });
  });

  test("the caller's own version entries are replaced", async () => {
    const answer = await QVAPI.run('qvEcho', { version: '9.9.9', buildNumber: '77', operatingSystem: 'Android', keep: 'x' });
    expect(answer!.params).toEqual({ keep: 'x', ...common });
  });

  test('a call without parameters carries none at all', async () => {
    // Leaving the argument out differs from passing an empty map: here not even the common entries
    // are added.
    expect((await QVAPI.run('qvEcho'))!.params).toEqual({});
  });

  test('an empty map still gets the common entries', async () => {
    expect((await QVAPI.run('qvEcho', {}))!.params).toEqual(common);
  });

  test('records travel in their JSON form, dates as ISO text, at any depth', async () => {
    const task = QVTask.fromJson({ name: '写代码', group: { id: 'g1', name: '学习', rank: 1000 } });
    // Months count from 0, so 2 is March, as the expected text shows.
    const date = new QVTaskDate({ start: new Date(Date.UTC(2022, 2, 5, 10)) });
    const answer = await QVAPI.run('qvEcho', { ...task.toJson(), dates: [date] });
    expect(answer!.params.group).toEqual({ id: 'g1', name: '学习', rank: 1000 });
    expect(answer!.params.name).toBe('写代码');
    expect(answer!.params).not.toHaveProperty('today');
    // Only top-level nulls are left out. The null end inside the array still arrives.
    expect(answer!.params.dates).toEqual([{ start: '2022-03-05T10:00:00.000Z', end: null }]);
  });

  test('a signed-in call carries the login', async () => {
    const user = await Parse.User.signUp(`gateway-${Date.now()}@example.org`, 'secret1', {});
    expect((await QVAPI.run('qvEcho', {}))!.user).toBe(user.id);
    await Parse.User.logOut();
    expect((await QVAPI.run('qvEcho', {}))!.user).toBeNull();
  });
});

describe('QVAPI.run results', () => {
  // Null is the result for a refusal, an error and an empty success alike, so a caller cannot tell
  // them apart by the value. Only the toast differs, and the empty success shows none.
  test.each<[string, CloudFunctionName, string[]]>([
    ['a refusal shows its message', 'qvRefuse', ['任务不存在']],
    ['a refusal without a message shows an empty toast', 'qvRefuseWithoutMessage', ['']],
    ['an error the server words in English shows a Chinese text', 'qvNoSuchFunction', ['服务暂时不可用，请稍后再试']],
    ['a success with null shows nothing', 'qvNothing', []],
  ])('%s and yields null', async (_case, name, shown) => {
    await expect(QVAPI.run(name, {})).resolves.toBeNull();
    expect(toasts).toEqual(shown);
  });

  test('a server that cannot be reached yields null after one toast that says so in Chinese', async () => {
    await expect(whileOffline(() => QVAPI.run('qvEcho', {}))).resolves.toBeNull();
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
  });

  test('a record that cannot be put in its JSON form is not caught', async () => {
    // The conversion fails before a request is made. This is the one case here where run rejects,
    // and no toast appears, so the error reaches the caller.
    const broken = { toJson: () => { throw new TypeError('broken record'); } };
    await expect(QVAPI.run('qvEcho', { broken })).rejects.toThrow('broken record');
    expect(toasts).toEqual([]);
  });
});
