/*
 * Works out a card's size from the current window and builds its text and face styles from a
 * theme's colours. Both are functions, so a resized window or a changed theme takes effect when
 * the caller asks again.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { isTablet } from '@/services/http';
import { FixedColors, type ThemeColors } from '@/services/theme';

export type CardColors = ThemeColors;

export type CardKind = 'fullScreen' | 'small' | 'phrase';

/** The card's size from the window as it is now. */
export function cardSize(kind: CardKind): { width: number; height: number } {
  const { width: windowWidth, height: windowHeight } = Dimensions.get('window');
  // Returns before the tablet check, so a phrase card keeps the 20 margin on any device.
  if (kind === 'phrase') return { width: windowWidth - 20, height: windowHeight - 240 };
  const tablet = isTablet();
  if (kind === 'fullScreen') return { width: windowWidth - (tablet ? 40 : 20), height: windowHeight - 240 };
  // A phone window 390 wide gives 310 by 155, a tablet window 800 wide gives 360 by 180.
  const width = tablet ? windowWidth / 2 - 40 : windowWidth - 80;
  return { width, height: width / 2 };
}

export function cardTextStyles(colors: CardColors) {
  return StyleSheet.create({
    front: { fontSize: 18, fontWeight: 'bold', color: colors.onSurface },
    highlight: { fontSize: 20, fontWeight: 'bold', color: colors.primary },
    back: { fontSize: 20, fontWeight: 'bold', color: colors.primary },
    meaning: { fontSize: 15, fontWeight: 'bold', color: FixedColors.cardMeaning, textAlign: 'center' },
    face: {
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.outlineVariant,
    },
  });
}
