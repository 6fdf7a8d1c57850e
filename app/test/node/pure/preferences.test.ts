/*
 * Checks the settings that outlive a run of the app. The tests change a setting through the
 * service or through QVSharedPreferences, then read it from a newly made service or from the raw
 * key-value store, so that a value held only in memory would not pass.
 */
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { QVSharedPreferences } from '@/helper/QVSharedPreferences/QVSharedPreferences';
import { QVKeyValueStore } from '@/platform/QVKeyValueStore';

/** A start of the app as the start-up makes the service. */
const restart = () => new QVConfigService('startDate', false).init();

describe('preferences and configuration', () => {
  beforeEach(async () => {
    // Each test must start like a fresh install; a leftover key would break the defaults and the
    // exact key list checked below.
    for (const key of await QVKeyValueStore.getAllKeys()) await QVKeyValueStore.removeItem(key);
  });

  test('a fresh install shows the shortcut hint, sorts by start and has accepted no consent', async () => {
    const config = await restart();
    expect(config.sortType).toBe('startDate');
    expect(config.showShortcutHomeTab).toBe(true);
    // Version 0 means that no consent has been stored.
    expect(await QVSharedPreferences.getPrivateAlertVersion()).toBe(0);
  });

  test('a hidden shortcut hint stays hidden after a restart, under its own key', async () => {
    await (await restart()).hiddenShortcutHomeTab();
    expect((await restart()).showShortcutHomeTab).toBe(false);
    expect(await QVKeyValueStore.getAllKeys()).toEqual(['QVSharedPreferencesKey.shortcutHomeChangeTab']);
  });

  test('the sort type changes only once stored, and survives a restart', async () => {
    const config = await restart();
    // Not awaited yet, so the next line sees the service while the write is still under way. The
    // old value must stand until the promise resolves.
    const updating = config.updateTimelineSort('endDate');
    expect(config.sortType).toBe('startDate');
    await updating;
    expect(config.sortType).toBe('endDate');
    expect((await restart()).sortType).toBe('endDate');
    expect(await QVKeyValueStore.getItem('QVSharedPreferencesKey.timelineSortType')).toBe('endDate');
  });

  test('setTimelineSortType yields true', async () => {
    await expect(QVSharedPreferences.setTimelineSortType('startDate')).resolves.toBe(true);
  });

  test('accepting the consent stores version 1', async () => {
    await QVSharedPreferences.savePrivateAlertVersion();
    expect(await QVSharedPreferences.getPrivateAlertVersion()).toBe(1);
    // The store holds the version as text, while the getter gives it back as a number.
    expect(await QVKeyValueStore.getItem('QVSharedPreferencesKey.privateAlert')).toBe('1');
  });
});
