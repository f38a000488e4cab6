import { DEBUG } from '@/config/constants';
import { ENDPOINTS } from '@/config/endpoints';
import type { StringTable } from '@/strings';

import { firstDeviceLocale } from './deviceLocale';
import { postJSON, type ResponseEnvelope } from './http';
import { chineseTable, englishTable, getLanStrings, setLanStrings } from './lanStrings';
import { onCatch } from './metrics';
import { preference } from './storage';

export const APP_LANGUAGE_TYPES = { EN: 'en', ZH: 'zh' } as const;
export type AppLanguage = (typeof APP_LANGUAGE_TYPES)[keyof typeof APP_LANGUAGE_TYPES];

export type { StringTable } from '@/strings';

const LANGUAGE_KEY = 'user_set_language';

let currentLanguage: AppLanguage = APP_LANGUAGE_TYPES.EN;

export { getLanStrings, setLanStrings };

export function getCurrentLanguage(): AppLanguage {
  return currentLanguage;
}

export function setCurrentLanguage(code: string): void {
  currentLanguage = code === APP_LANGUAGE_TYPES.ZH ? APP_LANGUAGE_TYPES.ZH : APP_LANGUAGE_TYPES.EN;
}

type GroupName = { [K in keyof StringTable]: StringTable[K] extends string ? never : K }[keyof StringTable];

/**
 * A text of a group looked up by a name that comes from elsewhere (an exercise option, a library
 * area's title); undefined when the group holds no text for it.
 */
export function getGroupText(group: GroupName, key: string): string | undefined {
  const texts = getLanStrings()[group] as Record<string, string | undefined>;
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The saved UI language; any stored value but "en" or "zh" counts as no choice. */
export function readLangSelection(): AppLanguage | undefined {
  const saved = preference.getString(LANGUAGE_KEY);
  return saved === APP_LANGUAGE_TYPES.EN || saved === APP_LANGUAGE_TYPES.ZH ? saved : undefined;
}

/** Saves the choice for the next start; the language in use does not change. */
export function saveLangSelection(code: string): void {
  preference.set(LANGUAGE_KEY, code);
}

function firstLocale() {
  try {
    return firstDeviceLocale();
  } catch (error) {
    onCatch(error);
    return undefined;
  }
}

/** Picks the UI language (saved choice, else the first device locale) and installs its table. */
export function loadLanguage(): void {
  const saved = readLangSelection();
  if (DEBUG) console.debug('boot loadLanguage# savedLan:', saved);
  let language: AppLanguage;
  if (saved) {
    language = saved;
  } else {
    const locale = firstLocale();
    const code = locale?.languageCode ?? locale?.languageTag ?? '';
    language = code.includes('zh') ? APP_LANGUAGE_TYPES.ZH : APP_LANGUAGE_TYPES.EN;
  }
  setCurrentLanguage(language);
  setLanStrings(language === APP_LANGUAGE_TYPES.ZH ? chineseTable : englishTable);
}

/** The device's locale identifier in the platform's form, such as "en_US" or "zh-Hans_CN". */
export function getDeviceLanguage(): string {
  const tag = firstLocale()?.languageTag?.trim() ?? '';
  if (!tag) {
    onCatch(new Error('deviceLanguage is undefined.'));
    return 'en_US';
  }
  // A BCP 47 tag's trailing region ("-US", "-419") is joined with "_" in a locale identifier.
  return tag.replace(/-([A-Za-z]{2}|\d{3})$/, '_$1');
}

export function getShortDeviceLanguage(): string {
  const id = getDeviceLanguage();
  let short = id.includes('_') ? id.slice(0, id.indexOf('_')) : id;
  if (id.includes('-')) short = id.slice(0, id.indexOf('-'));
  if (!short) {
    onCatch(new Error('shortLan is undefined.'));
    return 'en';
  }
  return short;
}

/** The language that translations and AI answers are asked in. */
export function getTransTarget(): string {
  return currentLanguage === APP_LANGUAGE_TYPES.ZH ? APP_LANGUAGE_TYPES.ZH : getShortDeviceLanguage();
}

export type FormatValues = Record<string, number | string | null | undefined>;

/**
 * Fills each "{{name}}" of the text with its value, field by field in the record's order.
 * Values go in literally ("$&" stays "$&"); a placeholder without a value stays as it is.
 */
export function formatString(text: string | null | undefined, values?: FormatValues): string {
  if (!text) throw new Error('formatString: str is null');
  let result = text;
  for (const [name, value] of Object.entries(values ?? {})) {
    if (value === null || value === undefined) continue;
    result = result.split(`{{${name}}}`).join(String(value));
  }
  return result;
}

export interface TranslationRequest {
  text: string;
  fromLan: 'en' | 'zh-CN';
  toLan: string;
}

export type TranslationReply = ResponseEnvelope<{ translation: string }>;

function requestTranslation(text: string, fromLan: TranslationRequest['fromLan'], target: string) {
  const underscore = target.indexOf('_');
  const toLan = underscore >= 0 ? target.slice(0, underscore) : target;
  const body: TranslationRequest = { text, fromLan, toLan };
  // The translation exchange is anonymous: no bearer token.
  return postJSON<TranslationReply>(ENDPOINTS.TRANSLATION, undefined, body);
}

export function requestTranslationFromEng(text: string, target: string): Promise<TranslationReply> {
  return requestTranslation(text, 'en', target);
}

export function requestTranslationFromZh(text: string, target: string): Promise<TranslationReply> {
  return requestTranslation(text, 'zh-CN', target);
}
