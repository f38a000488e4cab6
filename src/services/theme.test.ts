/*
 * Checks the colour helper, the saved theme choice and the finished Paper and navigation themes.
 * The choice tests write through the same `preference` store that theme.ts reads, so the key is
 * deleted before each one and no case inherits an earlier choice. The theme objects are built once
 * when theme.ts loads, so their tests only compare values.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { preference } from './storage';
import {
  addAlpha,
  DarkNavigationTheme,
  darkTheme,
  getChooseTheme,
  LightNavigationTheme,
  lightTheme,
  saveChooseTheme,
  shouldAppUseDarkTheme,
  ThemeChoices,
} from './theme';

describe('addAlpha', () => {
  // "A5" is hexadecimal for 165, and opacities outside 0..1 are pulled to the nearer end.
  // String(0.0000001) would give "1e-7", so plainDecimal writes it out with toFixed(20) and trims
  // the trailing zeros.
  it.each([
    ['#000000', 0.2, 'rgba(0, 0, 0, 0.2)'],
    ['#FFA500', 0.5, 'rgba(255, 165, 0, 0.5)'],
    ['#ffa500', 1, 'rgba(255, 165, 0, 1)'],
    ['#FFFFFF', 1.5, 'rgba(255, 255, 255, 1)'],
    ['#FFFFFF', -1, 'rgba(255, 255, 255, 0)'],
    ['#102030', 0.0000001, 'rgba(16, 32, 48, 0.0000001)'],
  ])('%s at %p gives %s', (colour, opacity, expected) => {
    expect(addAlpha(colour, opacity)).toBe(expected);
  });

  // '#FFA5000' begins with a valid colour and is refused only because the pattern is anchored at
  // its end.
  it.each([['#FFF'], ['FFA500'], ['#GGGGGG'], ['#FFA5000'], [''], ['rgb(1, 2, 3)']])(
    'refuses the malformed colour %p with a clear error',
    (colour) => {
      expect(() => addAlpha(colour, 0.2)).toThrow(/#RRGGBB/);
    },
  );

  // Math.min and Math.max pass NaN through, so without the check the result would be "rgba(0, 0,
  // 0, NaN)".
  it('refuses an opacity that is not a number', () => {
    expect(() => addAlpha('#000000', Number.NaN)).toThrow(/opacity/);
  });
});

describe('theme choice', () => {
  beforeEach(() => preference.delete('selectedTheme'));

  // The comparison is exact: 'Dark' and 'blue' match no choice, so the system scheme decides as if
  // nothing were saved. A system scheme of null or undefined counts as light.
  it.each([
    [undefined, 'light', false],
    [undefined, 'dark', true],
    [undefined, null, false],
    [undefined, undefined, false],
    ['unset', 'dark', true],
    ['unset', 'light', false],
    ['dark', 'light', true],
    ['dark', null, true],
    ['light', 'dark', false],
    ['light', null, false],
    ['Dark', 'light', false],
    ['Dark', 'dark', true],
    ['blue', 'dark', true],
  ] as const)('saved %p with the system scheme %p: dark is %p', (saved, system, dark) => {
    if (saved !== undefined) preference.set('selectedTheme', saved);
    expect(shouldAppUseDarkTheme(system)).toBe(dark);
  });

  it('saves the choice under "selectedTheme" and reads it back', () => {
    saveChooseTheme(ThemeChoices.DARK);
    expect(preference.getString('selectedTheme')).toBe('dark');
    expect(getChooseTheme()).toBe(ThemeChoices.DARK);
    // UNSET is stored as the text 'unset', not by deleting the key; it reads back as no choice
    // because it is neither 'light' nor 'dark'.
    saveChooseTheme(ThemeChoices.UNSET);
    expect(getChooseTheme()).toBe(ThemeChoices.UNSET);
    expect(shouldAppUseDarkTheme('dark')).toBe(true);
  });

  it('reads a value stored with another type as no choice', () => {
    preference.set('selectedTheme', 1);
    expect(getChooseTheme()).toBe(ThemeChoices.UNSET);
  });
});

describe('themes', () => {
  it('set every colour role of the Paper base theme and keep its other properties', () => {
    // Catches a role that Paper has and the app's palette lacks, or the reverse. Only the
    // top-level names are compared, not the levels inside `elevation`.
    expect(Object.keys(lightTheme.colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
    expect(Object.keys(darkTheme.colors).sort()).toEqual(Object.keys(MD3DarkTheme.colors).sort());
    expect(lightTheme.colors.primary).toBe('#FFA500');
    expect(darkTheme.colors.primary).toBe('rgb(255, 184, 101)');
    expect(lightTheme.colors.shadow).toBe('rgba(0, 0, 0, 0.2)');
    expect(darkTheme.colors.shadow).toBe('rgba(255, 255, 255, 0.4)');
    expect(lightTheme.fonts).toBe(MD3LightTheme.fonts);
    expect(darkTheme.dark).toBe(true);
  });

  it('give the navigation container the app surface as card colour and navigation fonts', () => {
    expect(LightNavigationTheme.colors.card).toBe('rgb(255, 255, 255)');
    expect(DarkNavigationTheme.colors.card).toBe('rgb(31, 27, 22)');
    expect(LightNavigationTheme.dark).toBe(false);
    expect(DarkNavigationTheme.dark).toBe(true);
    // The navigation themes start from Paper's base theme, not from `lightTheme`, so the text
    // follows Paper's onSurface and only `card` comes from the app's palette.
    expect(LightNavigationTheme.colors.text).toBe(MD3LightTheme.colors.onSurface);
    expect(DarkNavigationTheme.fonts.regular.fontFamily).toEqual(expect.any(String));
  });
});
