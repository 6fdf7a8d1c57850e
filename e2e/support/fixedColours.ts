// The text colours of the app's design that fall short of WCAG AA contrast (4.5:1) where they are
// shown, and are kept as the design fixes them: the accessibility checks let exactly these elements
// pass the contrast rule in exactly these colours. Every other colour meets AA in both schemes.

export interface FixedColourPair {
  /** The text colour and its ground, as axe reports them (lower-case hex). */
  fg: string;
  bg: string;
  /** The contrast ratio axe measures. */
  ratio: number;
  /** Where the pair shows. */
  where: string;
  /**
   * The elements allowed the pair: a string is the element's whole text or a test id on it or an
   * element around it; a pattern is tried on both.
   */
  elements: (string | RegExp)[];
}

export const fixedColourPairs: FixedColourPair[] = [
  {
    fg: '#ffffff',
    bg: '#64d4a9',
    ratio: 1.82,
    where: 'white text on the accent green of the buttons',
    elements: ['登录', '注册', '开始', '保存', '确定', '组队邀请', '加入', '点击加入', '点击搜索', '加入自习室', '创建中', '更新中'],
  },
  {
    fg: '#64d4a9',
    bg: '#ffffff',
    ratio: 1.82,
    where: 'the accent green as text on white: the selected tab, the selected group chip, the text sheet\'s button once text is typed, a study room member online',
    elements: [/^qv-tab-/, /^qv-group-chip-/, 'qv-create-brand-submit', /^在线\(\d+分钟\)$/],
  },
  {
    fg: '#999999',
    bg: '#ffffff',
    ratio: 2.84,
    where: 'the secondary grey on white cards and sheets',
    elements: [
      '立即登录您的「Orrelin」账号',
      /^今日计时 \d+ mins$/,
      /^今日打卡 \d+\/\d+$/,
      'qv-header-team',
      'qv-timeline-time',
      'qv-timeline-detail',
      'qv-analytics-time-cell',
      'qv-analytics-clockin-cell',
      /^当前有 .* 位自习生$/,
      '任何人获得邀请码，都可以直接加入你的队伍。',
      '系统推荐',
      /^离线$/,
    ],
  },
  {
    fg: '#999999',
    bg: '#f3f6f5',
    ratio: 2.61,
    where: 'the secondary grey on the light background: the editor\'s captions, the statistics headings, the timeline tab not shown',
    elements: [
      '任务名称',
      '任务类型',
      '分组',
      '其他',
      '所有事件',
      'qv-analytics-time-cell',
      'qv-analytics-clockin-cell',
      /^qv-timeline-tab-/,
    ],
  },
  {
    fg: '#ffffff',
    bg: '#97bff6',
    ratio: 1.89,
    where: 'the tag 自习室中 of the sign-in page\'s example cards',
    elements: ['自习室中'],
  },
  {
    fg: '#989898',
    bg: '#f3f6f5',
    ratio: 2.65,
    where: 'the sign-in page\'s motto',
    elements: ['- 自律方能自由 -'],
  },
  {
    fg: '#2962ff',
    bg: '#000000',
    ratio: 4.28,
    where: 'the sign-in page\'s agreement links in the dark scheme (the blue of shade 700)',
    elements: ['《隐私协议》', '《使用协议》'],
  },
  {
    fg: '#9e9e9e',
    bg: '#f3f6f5',
    ratio: 2.46,
    where: 'the grey description and credit of a built-in skin in the skin chooser',
    elements: [/^艺术家:/, 'qv-skin-sheet'],
  },
  {
    fg: '#d4d4d4',
    bg: '#ffffff',
    ratio: 1.48,
    where: 'the weekday in a note\'s date badge (light grey D4D4D4)',
    elements: [/^周[一二三四五六日]$/],
  },
  {
    fg: '#9b9b9b',
    bg: '#f3f6f5',
    ratio: 2.55,
    where: 'the time under a note\'s date badge (grey 9B9B9B)',
    elements: [/^\d\d:\d\d$/],
  },
  {
    fg: '#ffffff',
    bg: '#ffb547',
    ratio: 1.75,
    where: 'white text on the yellow of the plain toast',
    elements: ['qv-toast'],
  },
];
