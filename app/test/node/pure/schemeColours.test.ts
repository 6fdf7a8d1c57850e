/*
 * Checks, for the light and the dark scheme, the dark-mode flag and four colours: two read from a
 * QVTheme built for the scheme, two from QVColor functions that take the scheme as argument.
 */
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVTheme } from '@/helper/QVTheme/QVTheme';

describe('colours', () => {
  test.each([
    ['light', '#64D4A9', '#64D4A9', '#F3F6F5', '#F3F6F5', false],
    ['dark', '#000000', '#303030', '#000000', '#000000', true],
  ] as const)('in the %s scheme', (scheme, themeButton, colorButton, menu, background, dark) => {
    const theme = new QVTheme(scheme);
    expect(theme.isDarkMode()).toBe(dark);
    expect(theme.buttonColor()).toBe(themeButton);
    expect(QVColor.buttonColor(scheme)).toBe(colorButton);
    expect(theme.menuBackgroundColor()).toBe(menu);
    expect(QVColor.backgroundAutoColor(scheme)).toBe(background);
  });
});
