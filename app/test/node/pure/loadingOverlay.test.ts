/*
 * Runs work under QVLoading.during and looks at the overlay entries while it runs and after it
 * ends. Success must hand back the work's result, failure its error, and both must leave no entry
 * behind.
 */
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { Parse } from '@/platform/QVParse';

// The overlay must never outlive the work it covers, whatever way the work ends.
describe('QVLoading.during', () => {
  test('the dialog is up while the work runs and gone once it yields', async () => {
    let shownDuringWork = 0;
    const answer = await QVLoading.during('开始中', async () => {
      shownDuringWork = QVOverlay.entries().length;
      return 42;
    });
    expect(shownDuringWork).toBe(1);
    expect(answer).toBe(42);
    expect(QVOverlay.entries()).toEqual([]);
  });

  test.each([
    ['a programming error', new TypeError('undefined is not a function')],
    ['a backend error', new Parse.Error(Parse.Error.SCRIPT_FAILED, '任务不存在')],
  ])('%s closes the dialog and reaches the caller', async (_case, error) => {
    // `toBe` compares identity, so the error must arrive as the same object, not wrapped or
    // copied.
    await expect(QVLoading.during('删除中', () => Promise.reject(error))).rejects.toBe(error);
    expect(QVOverlay.entries()).toEqual([]);
  });
});
