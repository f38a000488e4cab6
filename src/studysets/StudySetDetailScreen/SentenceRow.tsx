import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { hitSlop10, type ThemeColors } from '@/services/theme';

import { rowLookOf, type RowLook } from '../sentenceFilter';
import type { SentenceCombination } from '../types';
import { DELETE_PAD_LABEL } from './deletePad';
import { SwipeDeleteRow } from './SwipeDeleteRow';

type Props = {
  sentence: SentenceCombination;
  onOptions: (sentence: SentenceCombination) => void;
  onDelete: (sentence: SentenceCombination) => void;
};

/**
 * The row's card and its text by look. A mastered row is dimmed yet stays readable: the theme's
 * `surfaceVariant` would nearly vanish on the card.
 */
export function sentenceRowColours(colors: ThemeColors): Record<RowLook, string> & { card: string } {
  return { card: colors.elevation.level1, starred: colors.primary, dimmed: colors.onSurfaceVariant, plain: colors.onSurface };
}

/** One sentence of the set's list: its cloze text styled by its state, and its options button. */
export function SentenceRow({ sentence, onOptions, onDelete }: Props) {
  const { colors } = useTheme();
  const text = sentence.Sentence?.text || 'Error';
  const look = rowLookOf(sentence);
  const palette = sentenceRowColours(colors);
  const textStyle = { color: palette[look], fontSize: look === 'plain' ? 15 : 16 };
  return (
    <SwipeDeleteRow onDelete={() => onDelete(sentence)} accessibilityLabel={`${DELETE_PAD_LABEL} ${text}`}>
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        <Text numberOfLines={2} style={[styles.text, textStyle]}>
          {text}
        </Text>
        <IconButton
          icon="dots-vertical"
          mode="outlined"
          size={18}
          hitSlop={hitSlop10}
          accessibilityLabel={`${getLanStrings().more} ${text}`}
          onPress={() => onOptions(sentence)}
        />
      </View>
    </SwipeDeleteRow>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginVertical: 4, marginHorizontal: 10, paddingLeft: 14 },
  text: { flex: 1, paddingVertical: 10 },
});
