/*
 * Draws one cell of the matching grid in one of three forms: an empty gap once paired, a pressable
 * word card, or a phrase card that flips. The cell carries the whole game state of the card, while
 * selection, size and the shake value come from the screen. Presses and flips both end in the same
 * onPress callback with the cell, so the screen judges pairs without knowing which kind was
 * touched. Nothing is kept here between renders.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FlipCard } from '@/components/FlipCard';
import { getTransTarget } from '@/services/language';
import { rippleColor } from '@/services/theme';
import { TranslationText } from '@/components/TranslationText';

import type { MatchGameCell } from '@/practice/matchGame';

export interface GameCardProps {
  cell: MatchGameCell;
  width: number;
  height: number;
  selected: boolean;
  /** The sideways shake of the cards of a wrong pair. */
  shake: Animated.Value;
  onPress: (cell: MatchGameCell) => void;
}

/** One cell of the grid: a word card, or a phrase card that turns over to its translation. */
export const GameCard = React.memo(function GameCard({ cell, width, height, selected, shake, onPress }: GameCardProps) {
  const { colors } = useTheme();
  const size = { width, height };
  // The gap keeps the card's size and margins; without it the wrapping grid would close up and the
  // remaining cards would move under the learner's finger.
  if (cell.isNeedShow === false) return <View style={[styles.gap, size]} testID={`match-card-${cell.index}-paired`} />;

  const isWord = cell.isAnswer === true;
  // One animated value serves the whole grid, so the transform is attached only to cells flagged
  // as a wrong pair; otherwise all cards would shake together.
  const face = (
    <Animated.View
      style={[
        styles.face,
        size,
        { backgroundColor: cell.isNeedAnimation ? colors.errorContainer : 'transparent' },
        cell.isNeedAnimation ? { transform: [{ translateX: shake }] } : null,
      ]}
    >
      <Text style={[styles.faceText, { color: colors.onSurface }, isWord ? styles.bold : null]}>
        {isWord ? (cell.model.Word?.word ?? '') : (cell.model.text ?? '')}
      </Text>
    </Animated.View>
  );
  const frame = [
    styles.cell,
    size,
    { borderColor: colors.outlineVariant, backgroundColor: selected ? colors.primary : colors.surface },
  ];
  const label = isWord ? `word ${cell.model.Word?.word ?? ''}` : `phrase ${cell.model.text ?? ''}`;

  if (isWord) {
    return (
      <Pressable
        style={frame}
        android_ripple={{ color: rippleColor }}
        onPress={() => onPress(cell)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        testID={`match-card-${cell.index}`}
      >
        {face}
      </Pressable>
    );
  }

  // The same test as in the prefetch of the deal, so a translation is shown in just the cases
  // where one was asked for in advance.
  const showTranslation = getTransTarget() !== 'en';
  const back = (
    <View style={[styles.face, size]}>
      <Text style={[styles.backText, { color: colors.tertiary }]}>{cell.model.text ?? ''}</Text>
      {showTranslation ? (
        <TranslationText english={cell.model.origin} id={cell.model.id} style={[styles.backText, { color: colors.tertiary }]} />
      ) : null}
    </View>
  );
  // A phrase card is chosen by being flipped, so the frame has no press handler of its own. The
  // flip area is 2 smaller each way to fit inside the border of 1 on both sides.
  return (
    <View style={frame} accessibilityLabel={label} accessibilityState={{ selected }} testID={`match-card-${cell.index}`}>
      <FlipCard
        width={width - 2}
        height={height - 2}
        axis="x"
        front={face}
        back={back}
        onFlip={() => onPress(cell)}
        testID={`match-card-${cell.index}-flip`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { marginStart: 5, marginTop: 5, borderWidth: 1, borderRadius: 5, overflow: 'hidden' },
  gap: { marginStart: 5, marginTop: 5 },
  face: { alignItems: 'center', justifyContent: 'center', padding: 2 },
  faceText: { fontSize: 16, textAlign: 'center' },
  backText: { fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
