import { QVSharedPreferences } from '@/helper/QVSharedPreferences/QVSharedPreferences';

/** The timeline's sort order and the home shortcut hint, held in memory for the screens. */
export class QVConfigService {
  constructor(
    public sortType: string = 'startDate',
    public showShortcutHomeTab: boolean = false,
  ) {}

  async init(): Promise<this> {
    this.sortType = await QVSharedPreferences.getTimelineSortType();
    this.showShortcutHomeTab = await QVSharedPreferences.showShortcutHomeChangeTab();
    return this;
  }

  /** The field changes once the store has the value, so readers in the same frame still see the old one. */
  async updateTimelineSort(sortType: string): Promise<void> {
    await QVSharedPreferences.setTimelineSortType(sortType);
    this.sortType = sortType;
  }

  async hiddenShortcutHomeTab(): Promise<void> {
    await QVSharedPreferences.hiddenShortcutHomeChangeTab();
    this.showShortcutHomeTab = false;
  }
}
