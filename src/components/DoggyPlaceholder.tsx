/*
 * Renders a centred column with a square dog picture in one of two moods, a description under it
 * and, when a retry handler is passed, a button. The picture's side follows the live window
 * dimensions, so a rotation or resize re-renders it. No state is kept here: mood, text and retry
 * all come from the props.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { Doggy } from '@/assets/pictures';
import { getLanStrings } from '@/services/language';

export type DoggyPlaceholderProps = {
  isHappy: boolean;
  desc: string;
  /**
   * Leaving this out removes the button altogether rather than disabling it.
   */
  onPressRetry?: () => void;
  /** Take all the space the parent offers and centre in it. */
  isFlex?: boolean;
};

/** The side of the square picture: 70 % of the window's shorter side. */
export function doggySide(width: number, height: number): number {
  // Rounded down to a whole number: a 375 × 812 window gives 0.7 × 375 = 262.5, so 262, and the
  // same after a rotation.
  return Math.floor(0.7 * Math.min(width, height));
}

export function DoggyPlaceholder({ isHappy, desc, onPressRetry, isFlex }: DoggyPlaceholderProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const side = doggySide(width, height);
  return (
    <View style={[styles.column, isFlex ? styles.flex : null]}>
      <View testID={isHappy ? 'happy_doggy' : 'miserable_doggy'} style={{ width: side, height: side }}>
        <Doggy size={side} mood={isHappy ? 'happy' : 'miserable'} />
      </View>
      <Text style={[styles.desc, { color: theme.colors.primary }]}>{desc}</Text>
      {onPressRetry ? (
        <Button
          mode="contained"
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          style={styles.retry}
          contentStyle={styles.retryContent}
          onPress={onPressRetry}
        >
          {getLanStrings().retry}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, alignSelf: 'stretch' },
  desc: { fontSize: 16, textAlign: 'center', marginVertical: 8, paddingHorizontal: 16 },
  retry: { width: 100, height: 40 },
  retryContent: { height: 40 },
});

export default DoggyPlaceholder;
