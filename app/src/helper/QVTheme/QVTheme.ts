import { useColorScheme, type ColorSchemeName } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';

/** Colours that follow the scheme the current screen sees; it holds nothing else. */
export class QVTheme {
  constructor(private readonly scheme: ColorSchemeName) {}

  isDarkMode(): boolean {
    return this.scheme === 'dark';
  }

  buttonColor(): string {
    return this.isDarkMode() ? QVColor.black : QVColor.accentGreen;
  }

  menuBackgroundColor(): string {
    return this.isDarkMode() ? QVColor.black : QVColor.lightBackground;
  }
}

/** The theme of the platform's current scheme; the calling view rebuilds when the scheme changes. */
export function useQVTheme(): QVTheme {
  return new QVTheme(useColorScheme());
}
