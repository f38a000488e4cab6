import ExpiryMap from 'expiry-map';
import { useEffect, useRef, useState } from 'react';
import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { getTransTarget, requestTranslationFromEng, requestTranslationFromZh, type TranslationReply } from './language';
import { onCatch } from './metrics';

export const TRANSLATOR_ERROR = '*Translator ERROR*';
/** At most this many ids wait for a translation at once, across both translators. */
export const MAX_IN_FLIGHT = 50;

export type TranslateCallback = (translation?: string) => void;

type Entry = { text: string; expiresAt: number };

/**
 * Translations by id and source text. Entries age from the moment they are stored; the map's own
 * timers free them, and a read past its age (timers may sleep with the app) counts as a miss.
 */
class TranslationCache {
  private readonly entries: ExpiryMap<string, Entry>;

  constructor(
    readonly maxAgeMs: number,
    readonly maxEntries: number,
  ) {
    this.entries = new ExpiryMap(maxAgeMs);
  }

  get(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.text;
  }

  set(key: string, text: string): void {
    this.entries.set(key, { text, expiresAt: Date.now() + this.maxAgeMs });
  }

  get size(): number {
    return this.entries.size;
  }

  /** Emptied whole rather than entry by entry once it grows past its cap. */
  trim(): void {
    if (this.entries.size > this.maxEntries) this.entries.clear();
  }
}

const sentenceCache = new TranslationCache(60 * 60 * 1000, 1000);
const commonCache = new TranslationCache(2 * 60 * 60 * 1000, 3000);

type Waiter = { cache: TranslationCache; key: string; text: string; fromLanTag: string; callback: TranslateCallback };

/** Ids whose request is in flight, shared by both translators, with the calls that wait on each. */
const inRequestProcess = new Map<number, Waiter[]>();

function cacheKey(id: number, text: string): string {
  return `${id}:${text}`;
}

function safely(callback: TranslateCallback, value: string | undefined): void {
  try {
    callback(value);
  } catch (error) {
    onCatch(error);
  }
}

function readTranslation(reply: TranslationReply | undefined): { ok: boolean; text?: string } {
  if (!reply || typeof reply !== 'object' || reply.code !== 0) return { ok: false };
  const translation = (reply.data as { translation?: unknown } | undefined)?.translation;
  return { ok: true, text: typeof translation === 'string' && translation !== '' ? translation : undefined };
}

function translateWith(cache: TranslationCache, id: number, text: string, fromLanTag: string, callback: TranslateCallback) {
  const key = cacheKey(id, text);
  const cached = cache.get(key);
  if (cached !== undefined) {
    safely(callback, cached);
    return;
  }
  const waiting = inRequestProcess.get(id);
  if (waiting) {
    waiting.push({ cache, key, text, fromLanTag, callback });
    return;
  }
  if (inRequestProcess.size >= MAX_IN_FLIGHT) {
    safely(callback, TRANSLATOR_ERROR);
    return;
  }
  const waiters: Waiter[] = [{ cache, key, text, fromLanTag, callback }];
  inRequestProcess.set(id, waiters);
  const target = getTransTarget();
  let request: Promise<TranslationReply>;
  try {
    request = String(fromLanTag).startsWith('en')
      ? requestTranslationFromEng(text, target)
      : requestTranslationFromZh(text, target);
  } catch (error) {
    request = Promise.reject(error);
  }
  request
    .then(readTranslation, (error: unknown) => {
      onCatch(error);
      return { ok: false } as { ok: boolean; text?: string };
    })
    .then(({ ok, text: translation }) => {
      if (ok && translation) cache.set(key, translation);
      // Released before anyone is called back, so a callback that throws cannot hold the id.
      inRequestProcess.delete(id);
      const outcome = ok ? translation : TRANSLATOR_ERROR;
      for (const waiter of waiters) {
        if (waiter.cache === cache && waiter.key === key) safely(waiter.callback, outcome);
        // A call for the same id with another text or translator is asked for on its own.
        else translateWith(waiter.cache, id, waiter.text, waiter.fromLanTag, waiter.callback);
      }
      sentenceCache.trim();
      commonCache.trim();
    });
}

/** Translations of sentences, kept for an hour. */
export class SentenceTranslator {
  translate(id: number, text: string, fromLanTag: string, callback: TranslateCallback): void {
    translateWith(sentenceCache, id, text, fromLanTag, callback);
  }
}

/** Translations of meanings and phrases, kept for two hours. */
export class CommonTranslator {
  translate(id: number, text: string, fromLanTag: string, callback: TranslateCallback): void {
    translateWith(commonCache, id, text, fromLanTag, callback);
  }
}

// ---------------------------------------------------------------------------------------------
// TranslationText and its builders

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
  const mounted = useRef(false);
  const target = getTransTarget();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
