import type { ColorSchemeName } from 'react-native';

/** Fixed colours of the app, and the few that follow the light or dark scheme. */
export const QVColor = {
  themeYellow: '#FFB547',
  unselectItemColor: '#BBBBBB',
  accentGreen: '#64D4A9',
  lightBackground: '#F3F6F5',
  secondaryText: '#999999',
  /** The dark theme's card and button colour. */
  darkCard: '#303030',
  /** Text and icons on filled buttons. */
  onButton: '#FFFFFF',
  /** Actions that remove something (swipe actions "退出", "踢出"). */
  destructiveRed: '#F44336',
  /** Done marks and the small join buttons of the team sheets. */
  successGreen: '#23BA66',
  /** The frame of an empty avatar. */
  avatarBorder: '#E5E5E5',

  backgroundAutoColor(scheme: ColorSchemeName): string {
    return scheme === 'dark' ? '#000000' : QVColor.lightBackground;
  },

  buttonColor(scheme: ColorSchemeName): string {
    return scheme === 'dark' ? QVColor.darkCard : QVColor.accentGreen;
  },
};
