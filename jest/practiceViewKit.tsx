// Test helpers for the exercise views: a themed render, the English strings, a log of the alerts
// shown and a sentence entry to practise.
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { setCurrentLanguage, setLanStrings } from '@/services/language';
import { darkTheme, lightTheme } from '@/services/theme';
import { enFirst, enSecond, zhFirst, zhSecond } from '@/strings';
import type { SentenceCombination } from '@/studysets/types';

export function renderThemed(node: React.ReactElement, { dark = false } = {}) {
  const theme = dark ? darkTheme : lightTheme;
  const wrap = (child: React.ReactElement) => <PaperProvider theme={theme}>{child}</PaperProvider>;
  const view = render(wrap(node));
  // `rerenderThemed` wraps the next element in the same theme, so React matches the tree and keeps
  // the component's state; the plain `rerender` would replace the root and lose the provider.
  return { ...view, rerenderThemed: (next: React.ReactElement) => view.rerender(wrap(next)) };
}

export function useLanguage(lan: 'en' | 'zh') {
  setCurrentLanguage(lan);
  setLanStrings(lan === 'zh' ? { ...zhFirst, ...zhSecond } : { ...enFirst, ...enSecond });
}

/** Every alert shown while the tests of the file run; emptied before each test. */
export function alertLogEachTest() {
  const shown: AlertRequest[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // Emptied in place, because the caller already holds this array; a new one would leave it
    // reading the old log.
    shown.length = 0;
    // The returned function ends the subscription after the test, or later tests would log each
    // alert more than once.
    stop = onAlertShown((alert) => shown.push(alert));
  });
  afterEach(() => stop());
  return shown;
}

/**
 * An element without a style flattens to undefined, which becomes an empty object here.
 */
export const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  (StyleSheet.flatten(element.props.style as ViewStyle) as ViewStyle & TextStyle) ?? {};

export function sentenceEntry(parts: { word?: string; phrase?: string; pos?: string } = { word: 'apple' }): SentenceCombination {
  // The default covers only a missing argument: `{ pos: 'n' }` gives null for both `Word` and
  // `Phrase`, and `origin` falls back to 'apple'. With `{ phrase: 'pear' }` the answer is 'pear'
  // and only `Phrase` is set.
  const answer = parts.word ?? parts.phrase ?? '';
  return {
    id: 1,
    masterLevel: 0,
    isStared: false,
    Sentence: {
      id: 11,
      text: 'I ate an ___ today.',
      origin: `I ate an ${answer || 'apple'} today.`,
      POS: parts.pos ?? '',
      cnMeaning: '我今天吃了一个苹果。',
      enMeaning: 'I had a piece of fruit today.',
    },
    Word: parts.word ? { id: 3, word: parts.word } : null,
    Phrase: parts.phrase ? { id: 4, text: parts.phrase } : null,
  };
}
