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

  backgroundAutoColor(scheme: ColorSchemeName): string {
    return scheme === 'dark' ? '#000000' : QVColor.lightBackground;
  },

  buttonColor(scheme: ColorSchemeName): string {
    return scheme === 'dark' ? QVColor.darkCard : QVColor.accentGreen;
  },
};
