import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useMounted } from '@/lib/useMounted';
import { getLanStrings, getTransTarget } from '@/services/language';
import { hitSlop10, rippleColor } from '@/services/theme';
import { SentenceTranslator } from '@/services/translators';

import type { SentenceCombination } from './types';

/** Prepositions that, right before the blank, hint at the missing word. */
export const BEFORE_BLANK_WORDS: readonly string[] = [
  'in', 'on', 'of', 'at', 'for', 'with', 'from', 'by', 'about', 'as', 'into', 'like',
  'through', 'after', 'over', 'between', 'out', 'against', 'during', 'without', 'before', 'under', 'around', 'among',
];

/** Endings and prepositions that, right after the blank, hint at the missing word. */
export const AFTER_BLANK_WORDS: readonly string[] = ['ing', 'to', ...BEFORE_BLANK_WORDS];

export const BLANK = '___';

/** The least time between two sentence translation requests of all highlighters together. */
export const TRANSLATION_SPACING_MS = 1500;

let lastTranslationRequestAt = 0;
const sentenceTranslator = new SentenceTranslator();

export interface HighlighterProps {
  textToHighlight: string;
  /** Lower-case words; a word of the text is marked when its trimmed, lower-cased form is one of them. */
  searchWords: readonly string[];
  highlightStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/** Splits a text at blanks, keeping the blanks, and tells which pieces match the search words. */
export function markWords(text: string, searchWords: readonly string[]): { text: string; marked: boolean }[] {
  if (!text) return [];
  return text
    .split(/(\s+)/)
    .filter((piece) => piece.length > 0)
    .map((piece) => {
      // toLowerCase, not toLocaleLowerCase: a Turkish device must match "IN" the same way.
      const word = piece.trim().toLowerCase();
      return { text: piece, marked: word.length > 0 && searchWords.includes(word) };
    });
}

export function Highlighter({ textToHighlight, searchWords, highlightStyle, style }: HighlighterProps) {
  const pieces = markWords(textToHighlight, searchWords);
  return (
    <Text style={style}>
      {pieces.map((piece, index) => (
        <Text key={index} style={piece.marked ? highlightStyle : style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

/** The tokens of a cloze split at single blanks, and the index of the last "___" (0 when there is none). */
export function clozeTokens(text: string): { tokens: string[]; blankIndex: number } {
  const tokens = text.split(' ');
  const last = tokens.lastIndexOf(BLANK);
  return { tokens, blankIndex: last < 0 ? 0 : last };
}

export interface PrepositionHighlighterProps {
  sentenceModel: SentenceCombination;
  style?: StyleProp<TextStyle>;
  highlightStyle?: StyleProp<TextStyle>;
  autoTranslation?: boolean;
  disableTranslation?: boolean;
  showOrigin?: boolean;
  onRepeatedClick?: () => void;
}

function shownTextOf(sentence: SentenceCombination | undefined, showOrigin: boolean): string {
  const info = sentence?.Sentence;
  const cloze = info?.text || info?.origin || 'Error';
  return showOrigin ? info?.origin || cloze : cloze;
}

export function PrepositionHighlighter({
  sentenceModel,
  style,
  highlightStyle,
  autoTranslation = false,
  disableTranslation = false,
  showOrigin = false,
  onRepeatedClick,
}: PrepositionHighlighterProps) {
  const theme = useTheme();
  const [translation, setTranslation] = useState<string | undefined>(undefined);
  const mounted = useMounted();
  const inFlight = useRef(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const info = sentenceModel?.Sentence;
  const origin = info?.origin || '';
  const target = getTransTarget();
  const canTranslate = origin.length > 0 && !String(target).startsWith('en');

  // Mutable view of what the latest drawing knows, for the retry timer.
  const latest = useRef({ origin, id: info?.id ?? 0, canTranslate, translation });
  useEffect(() => {
    latest.current = { origin, id: info?.id ?? 0, canTranslate, translation };
  });

  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryTimer.current = null;
    },
    [],
  );

  /** Asks for the translation; returns the time to wait when the spacing rule skipped the request. */
  const ask = (): number => {
    const now = Date.now();
    const waited = now - lastTranslationRequestAt;
    // A clock set back must not hold translations up until it catches up.
    if (waited >= 0 && waited < TRANSLATION_SPACING_MS) return TRANSLATION_SPACING_MS - waited;
    const { origin: text, id, canTranslate: allowed, translation: held } = latest.current;
    if (!allowed || held !== undefined || inFlight.current) return 0;
    lastTranslationRequestAt = now;
    inFlight.current = true;
    sentenceTranslator.translate(id, text, 'en', (value?: string | null) => {
      inFlight.current = false;
      if (!mounted.current) return;
      if (typeof value === 'string' && value.length > 0) setTranslation(value);
    });
    return 0;
  };

  const autoAsk = () => {
    retryTimer.current = null;
    if (!mounted.current) return;
    const wait = ask();
    if (wait > 0) retryTimer.current = setTimeout(autoAsk, wait);
  };

  useEffect(() => {
    if (disableTranslation || !autoTranslation || translation !== undefined || !canTranslate) return;
    if (retryTimer.current || inFlight.current) return;
    autoAsk();
  });

  const { tokens, blankIndex } = clozeTokens(shownTextOf(sentenceModel, showOrigin));
  const translationStyle = { color: theme.colors.tertiary, fontSize: 15, textAlign: 'center' as const };
  const showButton = !disableTranslation && !autoTranslation && canTranslate && translation === undefined;

  let translationLine: string | null = null;
  if (!disableTranslation) {
    if (translation !== undefined) translationLine = translation;
    else if (!canTranslate) translationLine = '...';
  }

  return (
    <View>
      <Pressable
        hitSlop={hitSlop10}
        disabled={autoTranslation && !onRepeatedClick}
        onPress={() => onRepeatedClick?.()}
        testID="sentence-highlighter"
      >
        <Text style={style}>
          {tokens.map((token, index) => {
            const words =
              index === blankIndex - 1 ? BEFORE_BLANK_WORDS : index === blankIndex + 1 ? AFTER_BLANK_WORDS : null;
            return (
              <React.Fragment key={index}>
                {words ? (
                  <Highlighter textToHighlight={token} searchWords={words} style={style} highlightStyle={highlightStyle} />
                ) : (
                  token
                )}{' '}
              </React.Fragment>
            );
          })}
        </Text>
      </Pressable>
      {showButton ? (
        <Pressable
          android_ripple={{ color: rippleColor }}
          style={styles.viewTrans}
          onPress={() => {
            if (translation === undefined) ask();
          }}
          accessibilityRole="button"
        >
          <Text style={translationStyle}>
            <MaterialCommunityIcons name="information-outline" size={15} color={theme.colors.tertiary} />{' '}
            {getLanStrings()?.sentence_options?.view_trans ?? ''}
          </Text>
        </Pressable>
      ) : null}
      {translationLine !== null ? <Text style={[translationStyle, styles.translationLine]}>{translationLine}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  viewTrans: { alignSelf: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  translationLine: { marginTop: 6 },
});
