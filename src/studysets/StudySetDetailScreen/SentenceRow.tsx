import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { hitSlop10 } from '@/services/theme';

import { rowLookOf } from '@/studysets/sentenceFilter';
import type { SentenceCombination } from '@/studysets/types';
import { DELETE_PAD_LABEL } from './deletePad';
import { SwipeDeleteRow } from './SwipeDeleteRow';

type Props = {
  sentence: SentenceCombination;
  onOptions: (sentence: SentenceCombination) => void;
  onDelete: (sentence: SentenceCombination) => void;
};

/** One sentence of the set's list: its cloze text styled by its state, and its options button. */
export function SentenceRow({ sentence, onOptions, onDelete }: Props) {
  const { colors } = useTheme();
  const text = sentence.Sentence?.text || 'Error';
  const look = rowLookOf(sentence);
  const textStyle =
    look === 'starred'
      ? { color: colors.primary, fontSize: 16 }
      : look === 'dimmed'
        ? { color: colors.surfaceVariant, fontSize: 16 }
        : { color: colors.onSurface, fontSize: 15 };
  return (
    <SwipeDeleteRow onDelete={() => onDelete(sentence)} accessibilityLabel={`${DELETE_PAD_LABEL} ${text}`}>
      <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]}>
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
