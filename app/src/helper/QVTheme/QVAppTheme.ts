// The module the views draw with: the palette (light and dark, after the platform's brightness) and
// the spacing and size tokens. Fixed colours have their names in QVColor; QVTheme is the dark-mode
// test of the views that read the platform's scheme themselves.
import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';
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
  /**
   * Text that steps back where no fixed grey is asked for: readable at 4.5:1 on the scheme's
   * background and cards, which the fixed secondary grey is not on the light ones.
   */
  subtleText: string;
  /** Filled buttons (`QVColor.buttonColor`). */
  button: string;
  tabBar: string;
  tabUnselected: string;
  /** Ground of the tab shell's page area, behind every page. */
  pageArea: string;
  /** Material controls' accent: progress and dialog actions. */
  accent: string;
  /** Ground of iOS-style alerts. */
  cupertinoAlert: string;
  /** The box of the loading overlay. */
  loadingBox: string;
  /** The grab bar atop a sheet. */
  grabber: string;
  /** A check button once its action is done. */
  doneButton: string;
  /** Green text on the scheme's grounds: the accent green itself is too light for text on the light ones. */
  accentText: string;
  /** The "自习室中" badge of an event cell, and its text. */
  studyRoomBadge: string;
  studyRoomBadgeText: string;
  /** The "待同步" badge of what is kept on the device until it is sent, and its text. */
  pendingBadge: string;
  pendingBadgeText: string;
  /** Red text buttons that remove something ("删除"), readable on the scheme's background. */
  destructiveText: string;
  /** Links in running text where no fixed blue is asked for: readable on the dialog of either scheme. */
  link: string;
  /** Frames of text fields. */
  fieldBorder: string;
  /** Ground of full-screen forms. */
  form: string;
  /** Chips that are not highlighted. */
  chip: string;
  /** The track of a switch that is off: it stands out from the card (3:1) under the white knob. */
  switchOff: string;
  /** The emoji grid's category headings: the grid's own translucent black, and its like in white. */
  emojiHeading: string;
}

/** Spacing steps for paddings, margins and gaps, in points; the app's rhythm is 10, 15 and 20. */
export const QVSpacing = { xs: 4, s: 8, m: 10, l: 15, xl: 20, xxl: 30 } as const;

/** Font sizes by role. */
export const QVFontSize = {
  tiny: 11,
  caption: 12,
  body: 14,
  label: 15,
  /** Titles of cells and sheets, and most buttons. */
  title: 16,
  /** iOS-style dialog actions and buttons. */
  action: 17,
  heading: 20,
} as const;

/** Corner radii: tags, chips, cards and fields, large cards. */
export const QVRadius = { s: 5, m: 8, l: 10, xl: 15 } as const;

/** Heights: one-line controls (text fields, menu rows, dialog actions) and rows (cells, buttons, title bars). */
export const QVSize = { control: 44, row: 50 } as const;

export interface QVAppTheme {
  palette: QVPalette;
  navigation: NavigationTheme;
  paper: MD3Theme;
}

const lightPalette: QVPalette = {
  dark: false,
  background: QVColor.backgroundAutoColor('light'),
  card: QVColor.white,
  dialog: QVColor.white,
  text: QVColor.black,
  icon: QVColor.black,
  secondaryText: QVColor.secondaryText,
  subtleText: QVColor.mutedText,
  button: QVColor.buttonColor('light'),
  tabBar: QVColor.white,
  // The material bottom bar's own unselected colour (black at 54 % on white).
  tabUnselected: QVColor.tabUnselectedLight,
  pageArea: '#ECECEC',
  accent: QVColor.materialBlueDark,
  cupertinoAlert: 'rgba(250,250,250,0.96)',
  loadingBox: QVColor.white,
  grabber: '#E1E1E1',
  doneButton: QVColor.successGreenFaded,
  accentText: QVColor.accentGreenText,
  studyRoomBadge: '#E3F7EF',
  studyRoomBadgeText: QVColor.accentGreenText,
  pendingBadge: '#FFF1DB',
  pendingBadgeText: '#9A5B00',
  destructiveText: QVColor.destructiveRed,
  link: QVColor.link,
  fieldBorder: '#DDDDDD',
  form: QVColor.white,
  chip: '#EEEEEE',
  switchOff: QVColor.switchTrackOff,
  emojiHeading: 'rgba(0,0,0,0.6)',
};

const darkPalette: QVPalette = {
  dark: true,
  background: QVColor.backgroundAutoColor('dark'),
  card: QVColor.darkCard,
  dialog: QVColor.darkCard,
  text: QVColor.white,
  icon: QVColor.white,
  secondaryText: QVColor.secondaryText,
  subtleText: QVColor.secondaryText,
  button: QVColor.buttonColor('dark'),
  tabBar: QVColor.black,
  tabUnselected: QVColor.unselectItemColor,
  pageArea: QVColor.black,
  accent: QVColor.white,
  cupertinoAlert: 'rgba(40,40,40,0.96)',
  loadingBox: 'rgba(255,255,255,0.24)',
  grabber: QVColor.darkCard,
  doneButton: QVColor.successGreen,
  accentText: QVColor.accentGreen,
  studyRoomBadge: QVColor.black,
  studyRoomBadgeText: QVColor.white,
  pendingBadge: QVColor.black,
  pendingBadgeText: QVColor.themeYellow,
  destructiveText: QVColor.destructiveRedOnDark,
  link: QVColor.linkOnDark,
  fieldBorder: '#555555',
  form: QVColor.black,
  chip: QVColor.black,
  switchOff: QVColor.switchTrackOff,
  emojiHeading: 'rgba(255,255,255,0.6)',
};

function makeTheme(palette: QVPalette): QVAppTheme {
  const baseNavigation = palette.dark ? NavigationDarkTheme : NavigationLightTheme;
  const basePaper = palette.dark ? MD3DarkTheme : MD3LightTheme;
  // Material controls take blue as their primary colour in the light theme and black in the dark one.
  const primary = palette.dark ? QVColor.black : QVColor.materialBlueDark;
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
        onPrimary: QVColor.white,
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

/** The app theme of the platform's brightness, which the root view hands to every view. */
export function useQVAppTheme(): QVAppTheme {
  return useColorScheme() === 'dark' ? QVDarkTheme : QVLightTheme;
}

/** The app theme of the current brightness, for views that draw with its colours. */
export function useQVPalette(): QVPalette {
  return useContext(QVAppThemeContext).palette;
}
