/*
 * Opens the skin chooser as an overlay sheet and walks it through choosing, uploading and
 * deleting, then checks the masks of the faded picture on their own. The sheet reads its skins
 * from a recording controller whose list starts with the built-in skin, followed by those the test
 * prepared. Uploads and deletions change that list and call update(), after which the tests
 * compare the cells and the highlighted index. The picker is mocked, so a test decides which path,
 * if any, comes back. Controller and picker are shared, so both are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image as SvgImage, LinearGradient, Mask, Rect } from 'react-native-svg';
import { View } from 'react-native';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVSkin } from '@/model/QVSkin';
import { QVBuiltInSkin, QVHomeCreateTaskController } from '@/pages/task/controllers/QVHomeCreateTaskController';
import { QVFadedPicture } from '@/pages/task/view/QVFadedPictureSvg';
import { showTaskSkinView } from '@/pages/task/view/QVTaskSkinView';
import { pickImageFromGallery } from '@/platform/QVImagePicker';
import { wireApp } from '@/shell/QVAppWiring';
import { renderWithOverlays } from './support/eventSheets';
import { press } from './support/pageScreen';

// The photo library is the platform's; the test says what the user picks.
jest.mock('@/platform/QVImagePicker', () => ({ pickImageFromGallery: jest.fn() }));
/**
 * The same mock function under a type that offers mockResolvedValue and its relatives.
 */
const picker = pickImageFromGallery as jest.MockedFunction<typeof pickImageFromGallery>;
// As the app's start does: a fault of the picker shows in the top toast.
wireApp();

/**
 * Only the id varies and the picture's address and file id follow from it, so tests can compare
 * skins by id alone.
 */
const custom = (id: string) => new QVSkin({ id, type: 'custom', imgUri: `https://files.example/${id}.png`, imgFileId: `f-${id}` });

/** The skin list as the chooser sees it, with the backend's answers chosen by the test. */
class RecordingCreateTaskController extends QVHomeCreateTaskController {
  /**
   * The skins the backend would return, without the built-in one, which fetchSkinList puts in
   * front.
   */
  fetched: QVSkin[] = [];
  fetches = 0;
  uploads: string[] = [];
  deletes: QVSkin[] = [];
  deleteAnswer = true;
  /** Lets a test hold the upload open, to see the overlay. */
  uploadGate: Promise<void> = Promise.resolve();

  /**
   * The built-in skin takes index 0 and the fetched ones follow, so with the default 'a' and 'b'
   * the cell qv-skin-cell-2 is 'b'. Assigning the whole list also drops skins uploaded earlier.
   */
  override async fetchSkinList(): Promise<QVSkin[] | null> {
    this.fetches += 1;
    this.skinList = [QVBuiltInSkin(), ...this.fetched];
    this.update();
    return this.skinList;
  }

  /**
   * The path is recorded before the wait, and the list grows after it, so a closed gate shows the
   * state in between. The first upload becomes 'up1', appended at the end so that existing indexes
   * do not shift.
   */
  override async uploadSkin(path: string): Promise<void> {
    this.uploads.push(path);
    await this.uploadGate;
    this.skinList = [...this.skinList, custom(`up${this.uploads.length}`)];
    this.update();
  }

  /**
   * The request is recorded even when it is refused, which lets a test tell a refused deletion
   * from one that was never sent.
   */
  override async deleteSkin(s: QVSkin): Promise<boolean> {
    this.deletes.push(s);
    if (!this.deleteAnswer) return false;
    this.skinList = this.skinList.filter((skin) => skin.id !== s.id);
    this.update();
    return true;
  }
}

const controller = put(QVHomeCreateTaskController, new RecordingCreateTaskController()) as RecordingCreateTaskController;
let chosen: QVSkin[] = [];

beforeEach(() => {
  chosen = [];
  controller.fetched = [custom('a'), custom('b')];
  controller.fetches = 0;
  controller.uploads = [];
  controller.deletes = [];
  controller.deleteAnswer = true;
  controller.uploadGate = Promise.resolve();
  controller.skinList = [QVBuiltInSkin()];
  // mockReset drops the prepared answers as well as the recorded calls. The upload tests set
  // lasting answers, which would otherwise carry over.
  picker.mockReset();
});
afterEach(() => {
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
});

/**
 * The page underneath is an empty view, because the sheet is put up by showTaskSkinView and not
 * rendered by a page.
 */
async function openChooser() {
  renderWithOverlays(<View />);
  await reopen();
}

/**
 * Opens the sheet without rendering again, so it can serve a second opening in one test. The async
 * act lets the list's load settle before the test looks. A confirmed skin lands in chosen.
 */
const reopen = () => act(async () => showTaskSkinView((skin) => chosen.push(skin)));
// The sheet slides out before it is removed.
const slideOut = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * The digits at the end keep the upload tile and other skin ids out of the count.
 */
const cells = () => screen.queryAllByTestId(/^qv-skin-cell-\d+$/);
/**
 * Gives the index of the first selected cell, or -1 when none is selected, so a lost highlight
 * fails the comparison.
 */
const highlighted = () => cells().findIndex((cell) => cell.props.accessibilityState?.selected);

describe('opening', () => {
  test('the strip holds every skin then the upload tile; the built-in one is highlighted with its credit', async () => {
    controller.fetched = [];
    await openChooser();

    expect(controller.fetches).toBe(1);
    expect(cells()).toHaveLength(1);
    expect(screen.getByTestId('qv-skin-upload')).toBeTruthy();
    expect(highlighted()).toBe(0);
    expect(screen.getByTestId('qv-skin-name')).toHaveTextContent('星球幻想');
    expect(screen.getByText('把心情置身地外')).toBeTruthy();
    expect(screen.getByText('艺术家:Tevrin')).toBeTruthy();
    expect(screen.queryByTestId('qv-skin-delete')).toBeNull();
  });

  test('each opening starts on the built-in skin and loads the list afresh', async () => {
    await openChooser();
    // Picks another skin first, since a reopened sheet could otherwise start on the built-in one
    // simply because nothing had changed.
    await press('qv-skin-cell-2');
    await press('qv-skin-confirm');
    // The first sheet must be gone before the second opens, or the same ids would be found twice.
    await slideOut();
    await reopen();

    expect(controller.fetches).toBe(2);
    expect(highlighted()).toBe(0);
  });
});

describe('choosing', () => {
  test('a tapped custom skin is highlighted, offers "删除" instead of a credit, and "确定" hands it on', async () => {
    await openChooser();
    await press('qv-skin-cell-2');

    expect(highlighted()).toBe(2);
    expect(screen.getByTestId('qv-skin-delete')).toHaveTextContent('删除');
    expect(screen.queryByText(/^艺术家:/)).toBeNull();

    await press('qv-skin-confirm');
    // The skin is handed on at the press; the wait after it is needed just for the sheet to leave
    // the screen.
    expect(chosen.map((skin) => skin.id)).toEqual(['b']);
    await slideOut();
    expect(screen.queryByTestId('qv-skin-sheet')).toBeNull();
  });

  test('a skin of another type is shown like the built-in one', async () => {
    // Its type is neither custom nor that of an uploaded picture, so it keeps the description and
    // credit and offers no deletion.
    controller.fetched = [new QVSkin({ id: 'x', type: 'season', name: '秋', description: '落叶', author: 'Mira' })];
    await openChooser();
    await press('qv-skin-cell-1');

    expect(screen.getByText('落叶')).toBeTruthy();
    expect(screen.getByText('艺术家:Mira')).toBeTruthy();
    expect(screen.queryByTestId('qv-skin-delete')).toBeNull();
  });

  test('closing the sheet without "确定" hands nothing on', async () => {
    await openChooser();
    await press('qv-skin-cell-1');
    await press('qv-bottom-sheet-barrier');

    expect(chosen).toEqual([]);
  });
});

describe('upload', () => {
  test('the picked picture is uploaded under "上传中" and lands at the end, the highlight unchanged', async () => {
    picker.mockResolvedValue('file:///photos/cat.png');
    // The executor of a Promise runs at once, so release is the real resolver before the sheet
    // opens. The empty function merely gives the variable a value to begin with.
    let release = () => {};
    controller.uploadGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openChooser();
    await press('qv-skin-cell-1');

    await press('qv-skin-upload');
    expect(screen.getByText('上传中...')).toBeTruthy();
    // Opening the gate lets uploadSkin finish, and act waits for the list change and the closing
    // of the overlay.
    await act(async () => release());

    expect(controller.uploads).toEqual(['file:///photos/cat.png']);
    expect(screen.queryByTestId('qv-loading')).toBeNull();
    // The built-in skin, 'a', 'b' and the new 'up1' make four. The highlight stays at 1, on 'a',
    // and does not jump to the upload.
    expect(cells()).toHaveLength(4);
    expect(highlighted()).toBe(1);
  });

  // A cancelled choice comes as null, but an empty path is no picture either; both must end before
  // the loading overlay opens.
  test.each([
    ['nothing picked', null],
    ['an empty path', ''],
  ])('%s uploads nothing', async (_case, path) => {
    picker.mockResolvedValue(path);
    await openChooser();
    await press('qv-skin-upload');

    expect(controller.uploads).toEqual([]);
    expect(screen.queryByTestId('qv-loading')).toBeNull();
  });

  test("a picker fault shows its text in the top toast and uploads nothing", async () => {
    picker.mockRejectedValue(new Error('没有相册权限'));
    await openChooser();
    await press('qv-skin-upload');

    expect(screen.getByText('没有相册权限')).toBeTruthy();
    expect(controller.uploads).toEqual([]);
  });
});

describe('deletion', () => {
  test('asks first; a confirmed deletion moves the highlight to the built-in skin', async () => {
    await openChooser();
    await press('qv-skin-cell-1');
    await press('qv-skin-delete');
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await press('qv-alert-confirm');

    expect(controller.deletes.map((skin) => skin.id)).toEqual(['a']);
    // Three cells become two. Index 1 would now be 'b', a skin nobody chose, so the highlight has
    // to move to 0.
    expect(cells()).toHaveLength(2);
    expect(highlighted()).toBe(0);
    expect(screen.queryByTestId('qv-loading')).toBeNull();
  });

  // The columns are the button pressed, the backend's answer and the ids sent for deletion.
  // Cancelling sends nothing even though the backend would agree; the refusal does send 'a' but
  // changes nothing on the screen.
  test.each([
    ['cancelled', 'qv-alert-cancel', true, []],
    ['refused by the backend', 'qv-alert-confirm', false, ['a']],
  ])('%s: the skin and the highlight stay', async (_case, button, answer, deleted) => {
    controller.deleteAnswer = answer;
    await openChooser();
    await press('qv-skin-cell-1');
    await press('qv-skin-delete');
    await press(button);

    expect(controller.deletes.map((skin) => skin.id)).toEqual(deleted);
    expect(cells()).toHaveLength(3);
    expect(highlighted()).toBe(1);
  });
});

describe('the custom layer', () => {
  // On the web all pictures share one page: each must fade through a mask of its own, since a
  // shared id would point every picture at the first, which a hidden card does not draw.
  test('every picture refers to its own fade and mask', () => {
    render(
      <View>
        <QVFadedPicture uri="https://files.example/a.png" />
        <QVFadedPicture uri="https://files.example/b.png" />
      </View>,
    );
    const masks = screen.UNSAFE_getAllByType(Mask).map((mask) => mask.props.id as string);
    const fades = screen.UNSAFE_getAllByType(LinearGradient).map((fade) => fade.props.id as string);
    // Two pictures must yield two different ids; a shared one would leave the set with a single
    // entry.
    expect(new Set(masks).size).toBe(2);
    expect(new Set(fades).size).toBe(2);
    // Unique ids are not enough: the first image must point at the first mask and the second at
    // the second. Both lists come in tree order, so comparing by position checks the pairing.
    expect(screen.UNSAFE_getAllByType(SvgImage).map((image) => image.props.mask)).toEqual(masks.map((id) => `url(#${id})`));
    expect(screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill)).toEqual(fades.map((id) => `url(#${id})`));
  });
});
