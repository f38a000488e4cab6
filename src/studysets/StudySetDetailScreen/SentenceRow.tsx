import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { hitSlop10, rippleColor, type ThemeColors } from '@/services/theme';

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

/**
 * The row's card and its text by look. A mastered row is dimmed yet stays readable: the theme's
 * `surfaceVariant` would nearly vanish on the card.
 */
export function sentenceRowColours(colors: ThemeColors): Record<RowLook, string> & { card: string } {
  return { card: colors.elevation.level1, starred: colors.primary, dimmed: colors.onSurfaceVariant, plain: colors.onSurface };
}

/** One sentence of the set's list: its cloze text styled by its state, and its options button. */
export const SentenceRow = React.memo(function SentenceRow({ sentence, look = rowLookOf(sentence), onOptions, onDelete }: Props) {
  const theme = useTheme();
  const themed = rowStyles(theme);
  const text = sentence.Sentence?.text || 'Error';
  return (
    <SwipeDeleteRow onDelete={() => onDelete(sentence)} accessibilityLabel={`${DELETE_PAD_LABEL} ${text}`}>
      <View style={themed.card}>
        <Text numberOfLines={2} style={themed[look]}>
          {text}
        </Text>
        {/* drawn like the kit's outlined icon button, without its surface and animation layers: a
            long list mounts hundreds of these */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${getLanStrings().more} ${text}`}
          hitSlop={hitSlop10}
          onPress={() => onOptions(sentence)}
          style={({ pressed }) => (pressed ? themed.optionsPressed : themed.options)}
        >
          <MaterialCommunityIcons name="dots-vertical" size={OPTIONS_ICON} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </View>
    </SwipeDeleteRow>
  );
});

type RowStyles = ReturnType<typeof makeRowStyles>;
const stylesByColours = new WeakMap<ThemeColors, RowStyles>();

/**
 * The row's styles, made once per theme: a long list mounts rows by the hundred, and styles written
 * inline are compiled again for every row that mounts.
 */
function rowStyles(theme: MD3Theme): RowStyles {
  let made = stylesByColours.get(theme.colors);
  if (!made) {
    made = makeRowStyles(theme);
    stylesByColours.set(theme.colors, made);
  }
  return made;
}

function makeRowStyles({ colors, fonts }: MD3Theme) {
  const palette = sentenceRowColours(colors);
  // the kit's text: its font, laid out left to right
  const text = { ...styles.text, ...fonts.default, writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const;
  const options = { ...styles.options, borderColor: colors.outline };
  return StyleSheet.create({
    card: { ...styles.card, backgroundColor: palette.card },
    starred: { ...text, color: palette.starred, fontSize: 16 },
    dimmed: { ...text, color: palette.dimmed, fontSize: 16 },
    plain: { ...text, color: palette.plain, fontSize: 15 },
    options,
    optionsPressed: { ...options, backgroundColor: rippleColor },
  } satisfies Record<RowLook | 'card' | 'options' | 'optionsPressed', object>);
}

const OPTIONS_ICON = 18;
const OPTIONS_SIZE = OPTIONS_ICON + 16;

const styles = {
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginVertical: 4, marginHorizontal: 10, paddingLeft: 14 },
  text: { textAlign: 'left', flex: 1, paddingVertical: 10 },
  options: {
    width: OPTIONS_SIZE,
    height: OPTIONS_SIZE,
    borderRadius: OPTIONS_SIZE / 2,
    borderWidth: 1,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;
