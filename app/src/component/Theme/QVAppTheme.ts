import { createContext, useContext } from 'react';
import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { QVColor } from '@/helper/QVColor/QVColor';

/** The colours the app's own views read; the two variants follow the platform's brightness. */
export interface QVPalette {
  dark: boolean;
  background: string;
  card: string;
  dialog: string;
  text: string;
  icon: string;
  secondaryText: string;
  /** Filled buttons (`QVColor.buttonColor`). */
  button: string;
  tabBar: string;
  tabUnselected: string;
  /** Ground of the tab shell's page area, behind every page. */
  pageArea: string;
}

export interface QVAppTheme {
  palette: QVPalette;
  navigation: NavigationTheme;
  paper: MD3Theme;
}

const lightPalette: QVPalette = {
  dark: false,
  background: QVColor.backgroundAutoColor('light'),
  card: '#FFFFFF',
  dialog: '#FFFFFF',
  text: '#000000',
  icon: '#000000',
  secondaryText: QVColor.secondaryText,
  button: QVColor.buttonColor('light'),
  tabBar: '#FFFFFF',
  tabUnselected: '#999999',
  pageArea: '#ECECEC',
};

const darkPalette: QVPalette = {
  dark: true,
  background: QVColor.backgroundAutoColor('dark'),
  card: QVColor.darkCard,
  dialog: QVColor.darkCard,
  text: '#FFFFFF',
  icon: '#FFFFFF',
  secondaryText: QVColor.secondaryText,
  button: QVColor.buttonColor('dark'),
  tabBar: '#000000',
  tabUnselected: QVColor.unselectItemColor,
  pageArea: '#000000',
};

function makeTheme(palette: QVPalette): QVAppTheme {
  const baseNavigation = palette.dark ? NavigationDarkTheme : NavigationLightTheme;
  const basePaper = palette.dark ? MD3DarkTheme : MD3LightTheme;
  // Material controls take blue as their primary colour in the light theme and black in the dark one.
  const primary = palette.dark ? '#000000' : '#2196F3';
  return {
    palette,
    navigation: {
      ...baseNavigation,
      colors: {
        ...baseNavigation.colors,
        primary,
        background: palette.background,
        card: palette.card,
        text: palette.text,
        border: palette.dark ? '#222222' : '#E5E5E5',
      },
    },
    paper: {
      ...basePaper,
      colors: {
        ...basePaper.colors,
        primary,
        onPrimary: '#FFFFFF',
        background: palette.background,
        surface: palette.card,
        onSurface: palette.text,
        onBackground: palette.text,
        elevation: { ...basePaper.colors.elevation, level3: palette.dialog },
      },
    },
  };
}

export const QVLightTheme = makeTheme(lightPalette);
export const QVDarkTheme = makeTheme(darkPalette);

export const QVAppThemeContext = createContext<QVAppTheme>(QVLightTheme);

/** The app theme of the current brightness, for views that draw with its colours. */
export function useQVPalette(): QVPalette {
  return useContext(QVAppThemeContext).palette;
}
