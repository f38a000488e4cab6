import { useEffect, useRef, useState } from 'react';
import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useMounted } from '@/lib/useMounted';
import { getTransTarget } from '@/services/language';
import { CommonTranslator } from '@/services/translators';

const commonTranslator = new CommonTranslator();

export interface TranslationTextProps {
  chinese?: string | null;
  english?: string | null;
  style?: StyleProp<TextStyle>;
  /** The common cache's id of this text; 0 or nothing means never translate. */
  id?: number | null;
  /** Shown while no translation is held; "..." when absent. */
  faultTxt?: string;
}

/** A meaning or phrase in the learner's translation language, translated when it is not at hand. */
export function TranslationText({ chinese, english, style, id, faultTxt }: TranslationTextProps) {
  const [translation, setTranslation] = useState<string | undefined>(undefined);
  const asked = useRef(false);
  const mounted = useMounted();
  const target = getTransTarget();

  useEffect(() => {
    // Asked once while on screen; later property changes neither ask again nor clear the answer.
    if (asked.current) return;
    asked.current = true;
    if (target === 'en' || (!chinese && !english) || typeof id !== 'number' || !(id >= 1)) return;
    const take = (value?: string) => {
      // A reply that arrives after the text has left the screen is dropped.
      if (mounted.current && value) setTranslation(value);
    };
    if (chinese && target !== 'zh') commonTranslator.translate(id, chinese, 'zh-CN', take);
    else if (english) commonTranslator.translate(id, english, 'en', take);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let shown: string;
  if (target === 'zh' && chinese) shown = chinese;
  else if (target === 'en' && english) shown = english;
  else shown = translation ?? faultTxt ?? '...';
  return <Text style={style}>{shown}</Text>;
}

function isBlank(text: string | null | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

export function createCNTranslationText(colour: ColorValue, chinese?: string | null, id?: number | null) {
  if (!id || isBlank(chinese)) return null;
  return (
    <TranslationText
      chinese={chinese}
      id={id}
      faultTxt="___"
      style={{ color: colour, textAlign: 'center', fontSize: 15, marginVertical: 5 }}
    />
  );
}

export function createCNTranslationText4Review(colour: ColorValue, chinese?: string | null, id?: number | null) {
  if (!id || isBlank(chinese)) return null;
  return (
    <TranslationText
      chinese={chinese}
      id={id}
      faultTxt="..."
      style={{ color: colour, textAlign: 'center', fontSize: 15, marginVertical: 5, fontWeight: 'bold' }}
    />
  );
}

export function createTranslationText(colour: ColorValue, english?: string | null, id?: number | null) {
  if (!id || !english) return null;
  return <TranslationText english={english} id={id} style={{ color: colour, textAlign: 'center', fontSize: 15 }} />;
}

/** The text with the first occurrence of the word blanked out; no translation. */
export function createHintTextWithBlank(colour: ColorValue, text?: string | null, word?: string | null) {
  if (!text || !word || text.length <= word.length || !text.includes(word)) return null;
  const hint = text.replace(word, () => '____');
  return (
    <Text accessibilityLabel={hint} style={{ color: colour, textAlign: 'center', fontSize: 18 }}>
      {hint}
    </Text>
  );
}

/** A sentence's meaning as `SentenceInfo` carries it. */
export interface MeaningInfo {
  id?: number | null;
  cnMeaning?: string | null;
  enMeaning?: string | null;
}

export function createTransTxt4Meaning(
  meaning: MeaningInfo | null | undefined,
  style?: StyleProp<TextStyle>,
  allowTranslation: boolean = true,
) {
  if (!meaning) return null;
  const id = allowTranslation ? (meaning.id ?? 0) * 100 : 0;
  return <TranslationText chinese={meaning.cnMeaning} english={meaning.enMeaning} style={style} id={id} />;
}

/** A phrase entry as `WordPhrase` carries it. */
export interface PhraseInfo {
  id?: number | null;
  text?: string | null;
  cnMeaning?: string | null;
  Word?: { word?: string | null } | null;
}

export function createTransTxt4Phrase(
  phrase: PhraseInfo | null | undefined,
  style?: StyleProp<TextStyle>,
  allowTranslation: boolean = true,
) {
  if (!phrase) return null;
  const word = phrase.Word?.word;
  let english = phrase.text;
  if (english && english.includes('___') && phrase.Word && typeof word === 'string') {
    english = english.replace('___', () => word);
  }
  const chinese = phrase.cnMeaning ? phrase.cnMeaning : undefined;
  const id = allowTranslation ? (phrase.id ?? 0) : 0;
  return <TranslationText chinese={chinese} english={english} style={style} id={id} />;
}
