import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import React from 'react';
import type { ColorSchemeName } from 'react-native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { Edges } from 'react-native-safe-area-context';

import { preference } from './storage';

export type ThemeColors = MD3Theme['colors'];

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function plainDecimal(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** "#RRGGBB" and an opacity (limited to 0..1) as an "rgba(r, g, b, a)" colour. */
export function addAlpha(colour: string, opacity: number): string {
  const match = HEX_COLOUR.exec(colour);
  if (!match) throw new Error(`addAlpha: expected a colour written as #RRGGBB, got "${colour}"`);
  if (!Number.isFinite(opacity)) throw new Error(`addAlpha: expected a number for the opacity, got ${opacity}`);
  const [red, green, blue] = match.slice(1).map((pair) => parseInt(pair, 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${red}, ${green}, ${blue}, ${plainDecimal(alpha)})`;
}

const lightColors: ThemeColors = {
  primary: '#FFA500',
  onPrimary: 'rgb(255, 255, 255)',
  primaryContainer: 'rgb(255, 221, 186)',
  onPrimaryContainer: 'rgb(43, 23, 0)',
  secondary: 'rgb(121, 89, 0)',
  onSecondary: 'rgb(255, 255, 255)',
  secondaryContainer: 'rgb(255, 223, 160)',
  onSecondaryContainer: 'rgb(38, 26, 0)',
  tertiary: 'rgb(85, 99, 60)',
  onTertiary: 'rgb(255, 255, 255)',
  tertiaryContainer: 'rgb(216, 233, 183)',
  onTertiaryContainer: 'rgb(20, 31, 2)',
  error: 'rgb(186, 26, 26)',
  onError: 'rgb(255, 255, 255)',
  errorContainer: 'rgb(255, 218, 214)',
  onErrorContainer: 'rgb(65, 0, 2)',
  background: 'rgb(245, 241, 245)',
  onBackground: 'rgb(31, 27, 22)',
  surface: 'rgb(255, 255, 255)',
  onSurface: 'rgb(31, 27, 22)',
  surfaceVariant: 'rgb(241, 224, 208)',
  onSurfaceVariant: 'rgb(80, 69, 58)',
  outline: 'rgb(130, 117, 104)',
  outlineVariant: 'rgb(212, 196, 181)',
  shadow: addAlpha('#000000', 0.2),
  scrim: addAlpha('#FFFFFF', 0.2),
  inverseSurface: 'rgb(53, 47, 42)',
  inverseOnSurface: 'rgb(249, 239, 231)',
  inversePrimary: 'rgb(255, 184, 101)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(249, 243, 242)',
    level2: 'rgb(245, 238, 235)',
    level3: 'rgb(242, 232, 227)',
    level4: 'rgb(241, 231, 224)',
    level5: 'rgb(238, 227, 219)',
  },
  surfaceDisabled: 'rgba(31, 27, 22, 0.12)',
  onSurfaceDisabled: 'rgba(31, 27, 22, 0.38)',
  backdrop: 'rgba(57, 47, 36, 0.4)',
};

const darkColors: ThemeColors = {
  primary: 'rgb(255, 184, 101)',
  onPrimary: 'rgb(72, 42, 0)',
  primaryContainer: 'rgb(102, 61, 0)',
  onPrimaryContainer: 'rgb(255, 231, 206)',
  secondary: 'rgb(248, 189, 42)',
  onSecondary: 'rgb(64, 45, 0)',
  secondaryContainer: 'rgb(92, 67, 0)',
  onSecondaryContainer: 'rgb(255, 223, 160)',
  tertiary: 'rgb(189, 205, 157)',
  onTertiary: 'rgb(40, 52, 18)',
  tertiaryContainer: 'rgb(62, 75, 39)',
  onTertiaryContainer: 'rgb(216, 233, 183)',
  error: 'rgb(255, 180, 171)',
  onError: 'rgb(105, 0, 5)',
  errorContainer: 'rgb(147, 0, 10)',
  onErrorContainer: 'rgb(255, 180, 171)',
  background: 'rgb(41, 37, 32)',
  onBackground: 'rgb(235, 225, 217)',
  surface: 'rgb(31, 27, 22)',
  onSurface: 'rgb(235, 225, 217)',
  surfaceVariant: 'rgb(80, 69, 58)',
  onSurfaceVariant: 'rgb(212, 196, 181)',
  outline: 'rgb(157, 142, 129)',
  outlineVariant: 'rgb(80, 69, 58)',
  shadow: addAlpha('#FFFFFF', 0.4),
  scrim: addAlpha('#000000', 0.2),
  inverseSurface: 'rgb(235, 225, 217)',
  inverseOnSurface: 'rgb(53, 47, 42)',
  inversePrimary: 'rgb(135, 82, 0)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(42, 35, 26)',
    level2: 'rgb(49, 40, 28)',
    level3: 'rgb(56, 44, 31)',
    level4: 'rgb(58, 46, 32)',
    level5: 'rgb(62, 49, 33)',
  },
  surfaceDisabled: 'rgba(235, 225, 217, 0.12)',
  onSurfaceDisabled: 'rgba(235, 225, 217, 0.38)',
  backdrop: 'rgba(57, 47, 36, 0.4)',
};

export const Colors = { dark: darkColors, light: lightColors } as const;

export const lightTheme: MD3Theme = { ...MD3LightTheme, colors: lightColors };
export const darkTheme: MD3Theme = { ...MD3DarkTheme, colors: darkColors };

const { LightTheme: adaptedLight, DarkTheme: adaptedDark } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  reactNavigationDark: NavigationDarkTheme,
});

// The navigation container's themes: the navigation kit's own, adapted to the Paper base theme,
// with the app's surface colour for headers and the tab bar.
export type AppNavigationTheme = Omit<MD3Theme, 'fonts' | 'colors'> &
  NavigationTheme & { colors: ThemeColors & NavigationTheme['colors'] };

function navigationTheme(base: MD3Theme, adapted: NavigationTheme, card: string): AppNavigationTheme {
  return { ...base, ...adapted, colors: { ...base.colors, ...adapted.colors, card } };
}

export const LightNavigationTheme = navigationTheme(MD3LightTheme, adaptedLight, lightColors.surface);
export const DarkNavigationTheme = navigationTheme(MD3DarkTheme, adaptedDark, darkColors.surface);

export const rippleColor = 'rgba(85, 99, 60, .25)';
export const hitSlop5 = { top: 5, bottom: 5, left: 5, right: 5 } as const;
export const hitSlop10 = { top: 10, bottom: 10, left: 10, right: 10 } as const;
/** Tab screens add the top inset to their own top spacing and take no other inset. */
export const tabSafeEdges: Edges = { top: 'additive', left: 'off', right: 'off', bottom: 'off' };

export const ThemeChoices = { UNSET: 'unset', LIGHT: 'light', DARK: 'dark' } as const;
export type ThemeChoice = (typeof ThemeChoices)[keyof typeof ThemeChoices];

const THEME_KEY = 'selectedTheme';

export function getChooseTheme(): ThemeChoice {
  const saved = preference.getString(THEME_KEY);
  if (saved === ThemeChoices.LIGHT) return ThemeChoices.LIGHT;
  if (saved === ThemeChoices.DARK) return ThemeChoices.DARK;
  return ThemeChoices.UNSET;
}

export function saveChooseTheme(choice: ThemeChoice): void {
  preference.set(THEME_KEY, choice);
}

/** A saved light or dark choice wins; with none saved the system scheme decides. */
export function shouldAppUseDarkTheme(systemScheme?: ColorSchemeName | null): boolean {
  return isDarkFor(getChooseTheme(), systemScheme);
}

/** The decision for a given choice. */
export function isDarkFor(choice: ThemeChoice, systemScheme?: ColorSchemeName | null): boolean {
  if (choice === ThemeChoices.UNSET) return systemScheme === 'dark';
  return choice === ThemeChoices.DARK;
}

/**
 * Whether the app is dark: the choice saved when the app started (a new choice waits for the next
 * start, as the theme screen says), with the system scheme followed live while none is saved.
 * Called once, at the root; everything below reads the UI kit's theme, so nothing half-changes.
 */
export function useAppDarkTheme(systemScheme?: ColorSchemeName | null): boolean {
  const [choiceAtStart] = React.useState(getChooseTheme);
  return isDarkFor(choiceAtStart, systemScheme);
}

/** Colours that are the same in both schemes, by what they colour. */
export const FixedColors = {
  /** The AI answer box's gradient and an AI option while it is asked. */
  aiBox: ['#1E90FF', '#21A0FF', '#1E90FF'],
  aiActive: '#1E90FF',
  /** The one-time tip bubbles. */
  tipText: '#333',
  tipBackground: '#FFFFFF',
  /** A chip's border where the chip names no colour of its own. */
  chipBorder: '#D0D0D0',
  /** Behind the centred dialogs of the option popovers. */
  dialogBackdrop: 'rgba(128,128,128,0.32)',
  /** The press ripple of the sentence and phrase cards, and the meaning on their backs. */
  cardRipple: 'rgba(100, 100, 100, 0.32)',
  cardMeaning: 'gray',
  /** The press ripple of a spoken text. */
  speechRipple: 'rgba(100, 100, 100, 0.32)',
} as const;

/** Labels drawn on the primary colour, white in both themes. */
export const labelOnPrimary = '#FFFFFF';
