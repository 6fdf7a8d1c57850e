/*
 * Tests the profile's group and hidden-task pages with the network calls of their controllers
 * replaced. Two recording controllers are registered under the real classes, so the pages use
 * them, and each test sets their fields to choose what loads and whether a change succeeds. The
 * replaced methods update the list and then call update(), which is how the page learns of it.
 * Both controllers live for the whole run, so their fields are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVGroup } from '@/model/QVGroup';
import { QVTask } from '@/model/QVTask';
import { QVUserProfile } from '@/model/QVUserProfile';
import { QVProfileBlockTaskController } from '@/pages/profile/controllers/QVProfileBlockTaskController';
import { QVProfileGroupController } from '@/pages/profile/controllers/QVProfileGroupController';
import { QVProfileBlockTaskPage } from '@/pages/profile/QVProfileBlockTaskPage';
import { QVProfileGroupPage } from '@/pages/profile/QVProfileGroupPage';
import { press, renderPage } from './support/pageScreen';

/** A held answer: the test decides when, and with what, the backend answers. */
function gate<T>() {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/** The group list as the page sees it; the controller's own calls are tested against a real server. */
class RecordingGroupController extends QVProfileGroupController {
  /**
   * Null means that no answer has come: fetchData then leaves the list untouched and notifies
   * nobody, which keeps the page in its loading state. An empty array is a real answer with no
   * groups.
   */
  loads: QVGroup[] | null = null;
  edit = gate<boolean>();
  deleteAnswer = true;
  calls: string[] = [];

  override async fetchData(): Promise<QVGroup[]> {
    if (this.loads) {
      this.groupList = this.loads;
      this.update();
    }
    return this.loads ?? [];
  }

  override async editGroup(group: QVGroup, name: string): Promise<QVGroup | null> {
    this.calls.push(`edit ${group.id} ${name}`);
    // Waits here until the test answers, so the sheet can be looked at while the rename is still
    // under way. False ends in null and an unchanged list.
    if (!(await this.edit.promise)) return null;
    // A copy with the new name, so id and rank stay as they were and the old object is not
    // altered.
    const changed = new QVGroup({ ...group, name });
    // Mapping replaces the group at its own index, so the order of the rows is kept.
    this.groupList = this.groupList!.map((item) => (item.id === group.id ? changed : item));
    this.update();
    return changed;
  }

  override async deleteGroup(group: QVGroup): Promise<boolean> {
    this.calls.push(`delete ${group.id}`);
    // The call is recorded before this exit, so a refused delete still shows up in calls while the
    // list keeps its row.
    if (!this.deleteAnswer) return false;
    this.groupList = this.groupList!.filter((item) => item.id !== group.id);
    this.update();
    return true;
  }
}

/**
 * The hidden-task counterpart. Its answers come without a gate, as no test here looks at the page
 * during the request.
 */
class RecordingBlockTaskController extends QVProfileBlockTaskController {
  loads: QVTask[] | null = null;
  unblockAnswer = true;
  ownersById = new Map<string, QVUserProfile>();

  /**
   * A task whose id is not in the map has no owner, which gives the page its case without a
   * nickname.
   */
  override ownerOf(task: QVTask): QVUserProfile | null {
    return this.ownersById.get(task.id ?? '') ?? null;
  }

  override async fetchData(): Promise<QVTask[]> {
    if (this.loads) {
      this.blockTaskList = this.loads;
      this.update();
    }
    return this.loads ?? [];
  }

  override async deleteBlock(task: QVTask): Promise<boolean> {
    if (!this.unblockAnswer) return false;
    this.blockTaskList = this.blockTaskList!.filter((item) => item.id !== task.id);
    this.update();
    return true;
  }
}

/**
 * Registered under the base class, the key the page knows; the cast gives the tests access to the
 * extra recording fields.
 */
const groups = put(QVProfileGroupController, new RecordingGroupController()) as RecordingGroupController;
const blocks = put(QVProfileBlockTaskController, new RecordingBlockTaskController()) as RecordingBlockTaskController;

/** The first text of each row: its name. */
const rowTexts = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((row) => ([row.props.children].flat()[0] as { props: { children: string } }).props.children);

/**
 * A function, so each test starts from new group objects and not from ones an earlier test has
 * handled.
 */
const groupList = () => [new QVGroup({ id: 'g1', name: '学习', rank: 1000 }), new QVGroup({ id: 'g2', name: '运动', rank: 2000 })];

beforeEach(() => {
  groups.groupList = null;
  groups.loads = groupList();
  // A promise settles only once, so a gate answered in one test would let the next rename through
  // immediately.
  groups.edit = gate<boolean>();
  groups.deleteAnswer = true;
  groups.calls = [];
  blocks.blockTaskList = null;
  blocks.loads = [new QVTask({ id: 't1', name: '阅读' })];
  blocks.unblockAnswer = true;
  blocks.ownersById = new Map();
});
afterEach(() => {
  // Closes sheets and dialogs a test has left open, such as the one that stays up after a failed
  // rename; otherwise they would carry over into the next test.
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
});

describe('group management', () => {
  test('before the first answer the loading placeholder shows; an empty list shows "什么都没有"', async () => {
    groups.loads = null;
    await renderPage(QVProfileGroupPage);
    expect(screen.getByTestId('qv-loading-placeholder')).toBeTruthy();
    expect(screen.getByText('分组')).toBeTruthy();

    // The first answer arrives after the page is already mounted, so the list is set and announced
    // by hand, the way fetchData would do it.
    await act(async () => {
      groups.groupList = [];
      groups.update();
    });
    expect(screen.getByText('什么都没有')).toBeTruthy();
  });

  test('"编辑" opens "更新分组" with the name; done closes the sheet and the renamed row keeps its place', async () => {
    await renderPage(QVProfileGroupPage);
    // Rows are matched by ids ending directly in their index, so "qv-profile-group-edit-0" is not
    // taken for a row.
    expect(rowTexts('qv-profile-group')).toEqual(['学习', '运动']);

    await press('qv-profile-group-edit-0');
    expect(screen.getByText('更新分组')).toBeTruthy();
    expect(screen.getByTestId('qv-create-brand-input').props.defaultValue).toBe('学习');
    expect(screen.getByTestId('qv-create-brand-submit')).toHaveTextContent('更新');
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '读书');
    await press('qv-create-brand-submit');
    // The gate is still closed, so the sheet must show that it is waiting.
    expect(screen.getByTestId('qv-create-brand-loading')).toBeTruthy();

    // Opening the gate lets editGroup finish: the list changes first, then the sheet receives the
    // renamed group and turns to its done state.
    await act(async () => groups.edit.answer(true));
    expect(screen.getByTestId('qv-create-brand-done')).toBeTruthy();
    expect(rowTexts('qv-profile-group')).toEqual(['读书', '运动']);
    // The done state stays for a moment before the sheet closes by itself. This is a real wait, so
    // the sheet has to be gone within 900 milliseconds.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 900)));
    expect(screen.queryByTestId('qv-create-brand')).toBeNull();
    // One entry proves that the press sent the rename once, with the id of the first row and the
    // typed text.
    expect(groups.calls).toEqual(['edit g1 读书']);
  });

  test('a failed rename leaves the sheet open with the typed text', async () => {
    await renderPage(QVProfileGroupPage);
    await press('qv-profile-group-edit-1');
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '健身');
    await press('qv-create-brand-submit');
    // Makes editGroup return null, the failure the sheet has to recover from.
    await act(async () => groups.edit.answer(false));

    // Back in its input state; the field is the same one, so it still holds the typed text.
    expect(screen.getByTestId('qv-create-brand-submit')).toHaveTextContent('更新');
    expect(screen.queryByTestId('qv-create-brand-loading')).toBeNull();
    expect(rowTexts('qv-profile-group')).toEqual(['学习', '运动']);
  });

  // The last column lists the rows left over: success takes "学习" away, a refusal leaves both.
  test.each([
    ['answered true', true, ['运动']],
    ['refused', false, ['学习', '运动']],
  ])('"删除" %s: the row goes only on success, and the dialog closes either way', async (_case, answer, left) => {
    groups.deleteAnswer = answer;
    await renderPage(QVProfileGroupPage);
    await press('qv-profile-group-delete-0');

    expect(groups.calls).toEqual(['delete g1']);
    expect(rowTexts('qv-profile-group')).toEqual(left);
    // The loading dialog has to go after a refusal too, or it would stay over the page.
    expect(screen.queryByTestId('qv-loading')).toBeNull();
  });
});

describe('hidden tasks', () => {
  test('"移除屏蔽" of the last hidden task leaves "没有屏蔽的任务"', async () => {
    await renderPage(QVProfileBlockTaskPage);
    expect(screen.getByText('屏蔽列表')).toBeTruthy();
    expect(rowTexts('qv-profile-block')).toEqual(['阅读']);

    // The only task is filtered out, so the list becomes empty but not null, and the page shows
    // its empty text and not the loading placeholder.
    await press('qv-profile-unblock-0');

    expect(screen.getByText('没有屏蔽的任务')).toBeTruthy();
    expect(screen.queryByTestId('qv-loading')).toBeNull();
  });

  test('each row says whose task it is; an owner without a nickname reads "未命名昵称"', async () => {
    // Both tasks have the same name, so only the owner line tells them apart. The map knows t1
    // alone; for t2 ownerOf returns null, and the row falls back to "未命名昵称".
    blocks.loads = [new QVTask({ id: 't1', name: '阅读' }), new QVTask({ id: 't2', name: '阅读' })];
    blocks.ownersById = new Map([['t1', new QVUserProfile({ id: 'u1', nickname: '小明' })]]);
    await renderPage(QVProfileBlockTaskPage);

    expect(rowTexts('qv-profile-block')).toEqual(['阅读', '阅读']);
    expect(screen.getByTestId('qv-profile-block-0-detail')).toHaveTextContent('小明');
    expect(screen.getByTestId('qv-profile-block-1-detail')).toHaveTextContent('未命名昵称');
  });

  test('a failed "移除屏蔽" keeps the row', async () => {
    // deleteBlock now returns false before it touches the list, so the page must not remove the
    // row on its own.
    blocks.unblockAnswer = false;
    await renderPage(QVProfileBlockTaskPage);
    await press('qv-profile-unblock-0');

    expect(rowTexts('qv-profile-block')).toEqual(['阅读']);
  });
});
