/*
 * Checks how the UI language is chosen and saved, how device locales are turned into identifiers,
 * how placeholders are filled and what a translation request sends. Device locales come from a
 * mocked getLocales, saved choices from the preference store, and reported errors are gathered
 * through the metrics sink. The language in use is module state that outlives a test, so tests
 * that depend on it call loadLanguage first or take a fresh copy of the module.
 */
import { getLocales, type Locale } from 'expo-localization';

import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { isRequestError } from './http';
import {
  formatString,
  getCurrentLanguage,
  getDeviceLanguage,
  getGroupText,
  getLanStrings,
  getShortDeviceLanguage,
  getTransTarget,
  loadLanguage,
  readLangSelection,
  requestTranslationFromEng,
  requestTranslationFromZh,
  saveLangSelection,
} from './language';
import { setMetricsSink } from './metrics';
import { preference } from './storage';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const mockedLocales = getLocales as jest.MockedFunction<typeof getLocales>;

/**
 * Null means a device that lists no locale. The language code is the part before the first hyphen
 * or underscore: "zh-Hans-CN" gives "zh", while "_US" gives an empty part that becomes null.
 */
function deviceLocale(languageTag: string | null) {
  const locales = languageTag === null ? [] : [{ languageTag, languageCode: languageTag.split(/[-_]/)[0] || null } as Locale];
  mockedLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
}

let reported: string[];
beforeEach(() => {
  reported = [];
  // Errors handed to onCatch arrive here, so a test can check that a fallback was reported as well
  // as returned.
  setMetricsSink((event) => {
    if (event.kind === 'error') reported.push(event.error instanceof Error ? event.error.message : String(event.error));
  });
  preference.delete('user_set_language');
});
afterAll(() => setMetricsSink(null));

describe('choosing the UI language', () => {
  // Each row holds a label, the stored choice, the device tag, the expected UI language and the
  // expected translation target. The last two can differ: with "en" saved on a Chinese device the
  // UI is English but the target follows the device, "zh", and a Japanese device gives "en" and
  // "ja". A Chinese UI fixes the target at "zh".
  it.each([
    ['saved "zh" on an English device', 'zh', 'en-US', 'zh', 'zh'],
    ['saved "en" on a Chinese device', 'en', 'zh-Hans-CN', 'en', 'zh'],
    ['no choice on a Chinese device', undefined, 'zh-Hans-CN', 'zh', 'zh'],
    ['no choice on an English device', undefined, 'en-US', 'en', 'en'],
    ['no choice on a Japanese device', undefined, 'ja-JP', 'en', 'ja'],
    ['an odd stored choice on a Chinese device', 'fr', 'zh-CN', 'zh', 'zh'],
    ['an odd stored choice on an English device', 'ZH', 'en-GB', 'en', 'en'],
    ['a choice stored as a number', 1, 'zh-TW', 'zh', 'zh'],
    ['no choice and no device locale', undefined, null, 'en', 'en'],
  ] as const)('%s', (_label, saved, device, language, target) => {
    if (saved !== undefined) preference.set('user_set_language', saved);
    deviceLocale(device);
    loadLanguage();
    expect(getCurrentLanguage()).toBe(language);
    expect(getLanStrings().tab_home).toBe(language === 'zh' ? '首页' : 'Home');
    expect(getTransTarget()).toBe(target);
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', undefined],
    ['', undefined],
  ])('reads the stored choice %p as %p', (stored, expected) => {
    preference.set('user_set_language', stored);
    expect(readLangSelection()).toBe(expected);
  });

  it('saves a choice for the next start without changing the language in use', () => {
    deviceLocale('en-US');
    loadLanguage();
    saveLangSelection('zh');
    expect(preference.getString('user_set_language')).toBe('zh');
    expect(getCurrentLanguage()).toBe('en');
    expect(getLanStrings().tab_home).toBe('Home');
    // This second load finds the saved "zh", which wins over the English device, and swaps the
    // table.
    loadLanguage();
    expect(getLanStrings().import_screen.import_failed).toBe(
      require('@/strings').zhFirst.import_screen.import_failed,
    );
  });

  it('gives the English table before the language is chosen', () => {
    // Earlier tests have already called loadLanguage on the shared module, so only a fresh copy
    // still has its initial values.
    jest.isolateModules(() => {
      const fresh = require('./language') as typeof import('./language');
      expect(fresh.getCurrentLanguage()).toBe('en');
      expect(fresh.getLanStrings().tab_home).toBe('Home');
    });
  });

  it('reads a group text by an outside name, and nothing for a name the group lacks', () => {
    deviceLocale('en-US');
    loadLanguage();
    expect(getGroupText('intro_areas', 'CEFR')).toEqual(expect.any(String));
    expect(getGroupText('intro_areas', 'MARS')).toBeUndefined();
    // Plain objects inherit toString, so a bare lookup would return a function; the own-property
    // check gives undefined instead.
    expect(getGroupText('learning_options', 'toString')).toBeUndefined();
  });
});

describe('device language', () => {
  // Only a trailing region of two letters or three digits gets the underscore, so "zh-Hans-CN"
  // becomes "zh-Hans_CN". The short form cuts at the first hyphen left in the identifier,
  // otherwise at the underscore, which gives "zh" here and "pt" for "pt_BR".
  it.each([
    ['en-US', 'en_US', 'en'],
    ['zh-Hans-CN', 'zh-Hans_CN', 'zh'],
    ['pt-BR', 'pt_BR', 'pt'],
    ['es-419', 'es_419', 'es'],
    ['ja', 'ja', 'ja'],
  ])('the locale %s is the identifier %s with the short language %s', (tag, id, short) => {
    deviceLocale(tag);
    expect(getDeviceLanguage()).toBe(id);
    expect(getShortDeviceLanguage()).toBe(short);
    expect(reported).toEqual([]);
  });

  it('falls back to "en" when the identifier has no language part, and reports it', () => {
    // With no hyphen to replace, the identifier stays "_US", and cutting it at index 0 leaves an
    // empty string.
    deviceLocale('_US');
    expect(getShortDeviceLanguage()).toBe('en');
    expect(reported).toEqual(['shortLan is undefined.']);
  });

  it('falls back to "en_US" when the device gives no locale, and reports it', () => {
    deviceLocale(null);
    expect(getDeviceLanguage()).toBe('en_US');
    // Checked before the next call, because getShortDeviceLanguage goes through getDeviceLanguage
    // and would report the missing locale a second time.
    expect(reported).toEqual(['deviceLanguage is undefined.']);
    expect(getShortDeviceLanguage()).toBe('en');
  });
});

describe('formatString', () => {
  // The "$" rows hold because values are joined in rather than used as replacement patterns. In
  // "fields one after another", first puts in "of {{all}}" and the later field then fills that
  // with 5; in the opposite order "{{all}}" would remain.
  it.each([
    ['a number', '{{num}} words', { num: 12 }, '12 words'],
    ['two placeholders', 'request {{current}}/{{all}}', { current: 2, all: 5 }, 'request 2/5'],
    ['a placeholder that occurs twice', '{{x}} and {{x}} again', { x: 'twice' }, 'twice and twice again'],
    ['a value holding "$&"', 'price: {{v}}', { v: '$&' }, 'price: $&'],
    ['a value holding "$1", "$$" and other patterns', 'price: {{v}}', { v: "$1 $$ $` $'" }, "price: $1 $$ $` $'"],
    ['a placeholder without a field', '{{a}} and {{b}}', { a: 1 }, '1 and {{b}}'],
    ['a field without a value', '{{a}}', { a: undefined }, '{{a}}'],
    ['a field without a placeholder', 'no placeholders', { a: 1 }, 'no placeholders'],
    ['fields one after another', '{{first}}', { first: 'of {{all}}', all: 5 }, 'of 5'],
    ['names matched case by case', '{{Num}} {{num}}', { num: 3 }, '{{Num}} 3'],
    ['zero', '{{count}}', { count: 0 }, '0'],
  ])('fills %s', (_label, text, values, expected) => {
    expect(formatString(text, values)).toBe(expected);
  });

  it('fills a text of the table', () => {
    deviceLocale('en-US');
    loadLanguage();
    expect(formatString(getLanStrings().count_words_in_study_set, { num: 12 })).toBe('12 words');
  });

  it.each([[''], [undefined], [null]])('refuses the text %p', (text) => {
    expect(() => formatString(text, { a: 1 })).toThrow('formatString: str is null');
  });
});

describe('translation requests', () => {
  beforeEach(async () => {
    await standin.clearFaults();
    await standin.reset();
  });

  // The target is cut at its first underscore: "en_US" is sent as "en", while "pt-BR" has none and
  // goes whole.
  it.each([
    ['from Chinese to a device target', requestTranslationFromZh, '你好', 'en_US', { text: '你好', fromLan: 'zh-CN', toLan: 'en' }],
    ['from English to Chinese', requestTranslationFromEng, 'hello', 'zh', { text: 'hello', fromLan: 'en', toLan: 'zh' }],
    ['with a hyphenated target sent whole', requestTranslationFromEng, 'hello', 'pt-BR', { text: 'hello', fromLan: 'en', toLan: 'pt-BR' }],
  ])('posts %s without a token', async (_label, request, text, target, expected) => {
    const reply = await request(text, target);
    expect(reply.code).toBe(0);
    expect(typeof reply.data?.translation).toBe('string');
    const calls = (await standin.calls()).filter((c) => c.url.endsWith('/api/v1/translation'));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe('POST');
    expect(calls[0]?.authorization).toBe('');
    expect(calls[0]?.body).toEqual(expected);
    // toEqual ignores key order, so comparing the keys as a list is what pins their order in the
    // body.
    expect(Object.keys(calls[0]?.body as object)).toEqual(['text', 'fromLan', 'toLan']);
  });

  it('hands back the translation of the reply', async () => {
    const reply = await requestTranslationFromEng('hello', 'zh');
    expect(reply.data?.translation).toBe('你好');
  });

  it('passes a failed request on as a request error', async () => {
    await standin.fail({ path: '/api/v1/translation', status: 500 });
    const error = await rejectionOf(requestTranslationFromZh('你好', 'en'));
    expect(isRequestError(error)).toBe(true);
    expect(error.response?.status).toBe(500);
  });
});
