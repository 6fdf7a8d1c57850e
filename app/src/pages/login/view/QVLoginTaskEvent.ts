/** One example card of the sign-in page. */
export interface QVLoginTaskEvent {
  /**
   * Also part of the grid key on the landing page, together with the card's index.
   */
  name: string;
  /**
   * Finished display text, not a value computed from a running time, so it stays the same while
   * the page is open.
   */
  status: string;
  /**
   * Turns on the study-room tag in the cell.
   */
  inStudyRoom: boolean;
  /** A picture file name under the sign-in pictures. */
  avatar: keyof typeof QVLoginAvatars;
}

/**
 * Each picture has its own literal `require` because the Metro bundler resolves asset paths at
 * build time. The keys also type `avatar`, so a name absent here fails to compile.
 */
export const QVLoginAvatars = {
  'avatar_1.png': require('../../../../assets/images/login/avatar_1.png'),
  'avatar_2.png': require('../../../../assets/images/login/avatar_2.png'),
  'avatar_3.png': require('../../../../assets/images/login/avatar_3.png'),
  'avatar_4.png': require('../../../../assets/images/login/avatar_4.png'),
  'avatar_5.png': require('../../../../assets/images/login/avatar_5.png'),
  'avatar_6.png': require('../../../../assets/images/login/avatar_6.png'),
} as const;

/**
 * The one entry with `inStudyRoom` set, hence the only card that shows the tag.
 */
export const QVLoginOwnExample: QVLoginTaskEvent[] = [
  { name: '写代码', status: '已进行了 34 分钟', inStudyRoom: true, avatar: 'avatar_1.png' },
];

/**
 * Pictures may repeat, as `avatar_4.png` does.
 */
export const QVLoginOthersExamples: QVLoginTaskEvent[] = [
  { name: '背单词', status: '已进行了 34 分钟', inStudyRoom: false, avatar: 'avatar_2.png' },
  { name: '喝水', status: '今日打卡 3 次', inStudyRoom: false, avatar: 'avatar_3.png' },
  { name: '工作', status: '已进行了 34 分钟', inStudyRoom: false, avatar: 'avatar_4.png' },
  { name: '冥想', status: '已进行了 4 分钟', inStudyRoom: false, avatar: 'avatar_5.png' },
  { name: '站立1分钟', status: '今日打卡 4 次', inStudyRoom: false, avatar: 'avatar_6.png' },
  { name: '运动', status: '已进行了 26 分钟', inStudyRoom: false, avatar: 'avatar_3.png' },
  { name: '眺望远方', status: '今日打卡 2 次', inStudyRoom: false, avatar: 'avatar_4.png' },
  { name: '日语', status: '已进行了 50 分钟', inStudyRoom: false, avatar: 'avatar_6.png' },
  { name: '普拉提', status: '已进行了 15 分钟', inStudyRoom: false, avatar: 'avatar_4.png' },
];
