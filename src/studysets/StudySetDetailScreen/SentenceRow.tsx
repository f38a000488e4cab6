import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { hitSlop10, rippleColor } from '@/services/theme';

import { rowLookOf, type RowLook } from '@/studysets/sentenceFilter';
import type { SentenceCombination } from '@/studysets/types';
import { DELETE_PAD_LABEL } from './deletePad';
import { SwipeDeleteRow } from './SwipeDeleteRow';

type Props = {
  sentence: SentenceCombination;
  /**
   * The row's look, given apart from the record: a star or a level changes the record in place, and
   * the changed look is what redraws this row (and only this row).
   */
  look?: RowLook;
  /** Both callbacks keep their identity across renders, so unchanged rows are not drawn again. */
  onOptions: (sentence: SentenceCombination) => void;
  onDelete: (sentence: SentenceCombination) => void;
};

/** One sentence of the set's list: its cloze text styled by its state, and its options button. */
export const SentenceRow = React.memo(function SentenceRow({ sentence, look = rowLookOf(sentence), onOptions, onDelete }: Props) {
  const { colors } = useTheme();
  const text = sentence.Sentence?.text || 'Error';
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
        {/* drawn like the kit's outlined icon button, without its surface and animation layers: a
            long list mounts hundreds of these */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${getLanStrings().more} ${text}`}
          hitSlop={hitSlop10}
          onPress={() => onOptions(sentence)}
          style={({ pressed }) => [styles.options, { borderColor: colors.outline }, pressed ? styles.pressed : null]}
        >
          <MaterialCommunityIcons name="dots-vertical" size={OPTIONS_ICON} color={colors.onSurfaceVariant} />
        </Pressable>
      </View>
    </SwipeDeleteRow>
  );
});

const OPTIONS_ICON = 18;
const OPTIONS_SIZE = OPTIONS_ICON + 16;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginVertical: 4, marginHorizontal: 10, paddingLeft: 14 },
  text: { flex: 1, paddingVertical: 10 },
  options: {
    width: OPTIONS_SIZE,
    height: OPTIONS_SIZE,
    borderRadius: OPTIONS_SIZE / 2,
    borderWidth: 1,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: rippleColor },
});
