/*
 * Keeps each setting as text under a prefixed key, with one helper for reads and one for writes so
 * that both build the same key. A getter turns a missing value into its own default, so nothing
 * has to be written at first launch.
 */
import { QVKeyValueStore } from '@/platform/QVKeyValueStore';

export enum QVSharedPreferencesKey {
  shortcutHomeChangeTab = 'shortcutHomeChangeTab',
  timelineSortType = 'timelineSortType',
  privateAlert = 'privateAlert',
}

/** The consent version the app asks for now. */
export const QVPrivateAlertCurrentVersion = 1;

function storedKey(key: QVSharedPreferencesKey): string {
  // The prefix is part of what is on the device: changing it, or an enum value, makes settings
  // already stored read as missing.
  return `QVSharedPreferencesKey.${key}`;
}

async function read(key: QVSharedPreferencesKey): Promise<string | null> {
  return QVKeyValueStore.getItem(storedKey(key));
}

async function write(key: QVSharedPreferencesKey, value: string): Promise<void> {
  await QVKeyValueStore.setItem(storedKey(key), value);
}

/** The app's three device settings, kept in the platform's key-value store. */
export const QVSharedPreferences = {
  async showShortcutHomeChangeTab(): Promise<boolean> {
    // Only the exact text 'false' hides it; null, when nothing is stored, counts as shown.
    return (await read(QVSharedPreferencesKey.shortcutHomeChangeTab)) !== 'false';
  },

  async hiddenShortcutHomeChangeTab(): Promise<void> {
    await write(QVSharedPreferencesKey.shortcutHomeChangeTab, 'false');
  },

  async getTimelineSortType(): Promise<string> {
    return (await read(QVSharedPreferencesKey.timelineSortType)) ?? 'startDate';
  },

  async setTimelineSortType(sortType: string): Promise<true> {
    await write(QVSharedPreferencesKey.timelineSortType, sortType);
    return true;
  },

  async getPrivateAlertVersion(): Promise<number> {
    // Nothing stored gives 0, below the current version 1; after a save, '1' reads back as 1.
    return Number(await read(QVSharedPreferencesKey.privateAlert) ?? 0);
  },

  async savePrivateAlertVersion(): Promise<void> {
    await write(QVSharedPreferencesKey.privateAlert, String(QVPrivateAlertCurrentVersion));
  },
};
