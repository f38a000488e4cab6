import ExpiryMap from 'expiry-map';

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
