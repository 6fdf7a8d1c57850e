import type { ColorSchemeName } from 'react-native';

/** Fixed colours of the app, and the few that follow the light or dark scheme. */
export const QVColor = {
  themeYellow: '#FFB547',
  unselectItemColor: '#BBBBBB',
  /** Unselected tabs of the light theme: the material bottom bar's black at 54 % on white (4.6:1). */
  tabUnselectedLight: '#757575',
  accentGreen: '#64D4A9',
  /** A darker shade of the accent green, for green text on light grounds (4.7:1 on the pale green badge, 5:1 on white). */
  accentGreenText: '#157A55',
  lightBackground: '#F3F6F5',
  secondaryText: '#999999',
  /** The dark theme's card and button colour. */
  darkCard: '#303030',
  /** Text and icons on filled buttons. */
  onButton: '#FFFFFF',
  /** Actions that remove something (swipe actions "退出", "踢出"): Material's red 700, for white text at 5:1. */
  destructiveRed: '#D32F2F',
  /** The same red text on the dark theme's black: Material's red 400. */
  destructiveRedOnDark: '#EF5350',
  /** Thin rules between the fields of a sheet. */
  rule: '#CCCCCC',
  /** The track of a switch that is off, on the white card and on the dark one alike (3.4:1 and 3.8:1). */
  switchTrackOff: '#8A8A8A',
  /** The small join buttons of the team sheets: a green dark enough for their white text (5:1). */
  joinGreen: '#13804A',
  /** The edit action of a swiped row: Material's green 800, for white text at 5:1. */
  materialGreen: '#2E7D32',
  /** The task editor's delete icon. */
  deleteIconRed: '#FF6B6B',
  /** Done marks and the marks of recommended teams. */
  successGreen: '#23BA66',
  /** The frame of an empty avatar. */
  avatarBorder: '#E5E5E5',
  white: '#FFFFFF',
  black: '#000000',
  /** Material's blue: the emoji picker's marks. */
  materialBlue: '#2196F3',
  /**
   * Material's blue of shade 700: the light theme's primary, in dialog actions, progress and the
   * labels of focused fields; the shade 500 above is too light for text on white (3.1:1).
   */
  materialBlueDark: '#1976D2',
  materialGrey: '#9E9E9E',
  /** Text buttons of iOS-style dialogs and buttons. */
  iosBlue: '#007AFF',
  /** Links in running text ("用户协议"). */
  link: '#2962FF',
  /** Links on the dark dialog: Material's blue A100 (6:1 on the dark card; the blue above has 2.7:1 there). */
  linkOnDark: '#82B1FF',
  /** The dimmed ground behind a dialog. */
  scrim: 'rgba(0,0,0,0.54)',
  /** Rules between the actions of an iOS-style dialog, and an action being pressed. */
  cupertinoSeparator: 'rgba(60,60,67,0.29)',
  cupertinoPressed: 'rgba(0,0,0,0.06)',
  /** Grounds of what is still loading, empty clock-in squares, thin rules in menus. */
  placeholder: '#E0E0E0',
  /** Small spinners and labels that step back, on light grounds. */
  mutedText: '#666666',
  darkText: '#333333',
  /** Round grounds of small avatars, rules between list cells. */
  avatarGround: '#F4F4F4',
  /** A finished check button in the light theme. */
  successGreenFaded: 'rgba(35, 186, 102, 0.784)',
  /** The custom top toast. */
  toastGreen: '#43A047',
  /** The top banner. */
  bannerYellow: '#FFBA59',
  /** The ticked circle of a selection list. */
  tickYellow: '#FFEB3B',
  /** The index of a selection list: the letters' ground and the bubble of the letter touched. */
  indexGround: '#EEEEEE',
  indexHint: 'rgba(0,0,0,0.87)',
  /** A task cell while the task runs. */
  inProgressCyan: '#8EDCE6',
  /** The bars of the home page indicator. */
  indicatorGrey: '#D8D8D8',
  /** The landing page: the sample events' tags and the motto under the title. */
  loginTag: '#97BFF6',
  loginMotto: '#989898',
  /** The timeline cell's hour strip: the track's left-to-right ground and the fill's top-to-bottom green. */
  hourTrackStart: '#E6F9F0',
  hourTrackEnd: '#E4F3E9',
  /** The same track on the dark card: a dim green, so that the 24 tracks do not glare. */
  hourTrackDarkStart: '#3A4A42',
  hourTrackDarkEnd: '#38453E',
  hourFillTop: '#40C463',
  hourFillBottom: '#9BE9A8',
  /** The note cell's date badge: weekday, and the time under the badge. */
  noteWeekday: '#D4D4D4',
  noteTime: '#9B9B9B',
  /** The notes tab's add button. */
  noteAdd: '#64D7AD',
  /** The statistics day charts' bars and dots. */
  chartGreen: '#81C784',
  /** The ground of the statistics title bar's range and export buttons. */
  titleButtonGround: '#E4E7E6',

  backgroundAutoColor(scheme: ColorSchemeName): string {
    return scheme === 'dark' ? '#000000' : QVColor.lightBackground;
  },

  buttonColor(scheme: ColorSchemeName): string {
    return scheme === 'dark' ? QVColor.darkCard : QVColor.accentGreen;
  },
};
