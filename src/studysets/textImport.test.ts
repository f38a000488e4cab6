import { isRequestError, ReplyError } from '@/services/http';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import {
  checkWords,
  importTypedWords,
  isBlockedWord,
  pickOutPhrases,
  pickOutWords,
  toggleBlockedWord,
  wordsOfText,
  wordsToImport,
} from './textImport';

describe('pickOutWords', () => {
  // Runs are ASCII only, so an accented letter or a Chinese character ends a word: "naïve" gives
  // "na" and "ve". Digits and "_" belong to a run, and repeats stay in.
  it.each([
    ['', []],
    ['Hello, World! hello again', ['Hello', 'World', 'hello', 'again']],
    ['I have 2 cats.', ['I', 'have', '2', 'cats']],
    ['snake_case and foo__bar_', ['snake_case', 'and', 'foo__bar_']],
    ["don't well-known", ['don', 't', 'well', 'known']],
    ['room 101b, 2024-05-01', ['room', '101b', '2024', '05', '01']],
    ['the the the', ['the', 'the', 'the']],
    ['我爱English和Go语言', ['English', 'Go']],
    ['只有中文。', []],
    ['café naïve', ['caf', 'na', 've']],
    ['line one\n\n\nline two\r\n', ['line', 'one', 'line', 'two']],
  ])('%j gives %j', (text, words) => {
    expect(pickOutWords(text)).toEqual(words);
  });
});

describe('pickOutPhrases', () => {
  // Text is split at "\n" alone; a "\r" left at the line's end is no word character, so it
  // disappears when the line's words are joined.
  it.each([
    ['', []],
    ['look forward to\ngive up', ['look forward to', 'give up']],
    ['  take   care,  of!\n', ['take care of']],
    ['first\n\n\n  \n中文\nsecond line', ['first', 'second line']],
    ['make_use of 2 things\nmake_use of 2 things', ['make_use of 2 things', 'make_use of 2 things']],
    ['give up\r\nlook after', ['give up', 'look after']],
  ])('%j gives %j', (text, phrases) => {
    expect(pickOutPhrases(text)).toEqual(phrases);
  });
});

describe('wordsOfText', () => {
  // Non-letters are removed before the runs are matched, so "don't" closes up to "dont" here where
  // pickOutWords gives "don" and "t". Blanks survive that step, including the no-break and
  // ideographic ones, and still part the words. "I" and other single letters go, and "CAFÉ"
  // repeats the "caf" already kept.
  it.each([
    ['Hello, World! hello again', ['hello', 'world', 'again']],
    ['I have 2 cats.', ['have', 'cats']],
    ['I ___ to school every day.', ['to', 'school', 'every', 'day']],
    ["don't stop the well-known song", ['dont', 'stop', 'the', 'wellknown', 'song']],
    ['café CAFÉ', ['caf']],
    ['a b c I', []],
    ['只有中文，没有英文。', []],
    ['', []],
    ['snake_case x2y', ['snakecase', 'xy']],
    ['tab\tseparated\u00a0nbsp\u3000ideographic', ['tab', 'separated', 'nbsp', 'ideographic']],
  ])('%j gives %j', (text, words) => {
    expect(wordsOfText(text)).toEqual(words);
  });

  it('lower-cases without the device locale', () => {
    // The lower-cased result alone would look the same on most devices, so the spy proves that the
    // locale-dependent method is not used.
    const spy = jest.spyOn(String.prototype, 'toLocaleLowerCase');
    expect(wordsOfText('TITLE Istanbul')).toEqual(['title', 'istanbul']);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('handles a whole pasted article', () => {
    const paragraph = 'The quick brown fox, who was 3 years old, jumped over the lazy dog. ';
    // Each paragraph has 14 runs, counting "3" and both "the", so 20000 of them and the final
    // "zebra" give 280001 words. wordsOfText drops the digit and folds the repeats, which leaves
    // 13.
    const article = paragraph.repeat(20000) + 'zebra';
    const words = wordsOfText(article);
    expect(words).toEqual(['the', 'quick', 'brown', 'fox', 'who', 'was', 'years', 'old', 'jumped', 'over', 'lazy', 'dog', 'zebra']);
    expect(pickOutWords(article)).toHaveLength(20000 * 14 + 1);
  });
});

describe('blocklist', () => {
  it('toggles a word on and off and keeps it out of the import', () => {
    // "gamma" stays out because it is not verified and the last chip because it has no text, so
    // only "beta" depends on the blocklist. The second toggle also empties the shared list again
    // for whatever runs later.
    const chips = [
      { text: 'alpha', verified: true },
      { text: 'beta', verified: true },
      { text: 'gamma', verified: false },
      { text: '', verified: true },
    ];
    expect(wordsToImport(chips)).toEqual(['alpha', 'beta']);
    expect(toggleBlockedWord('beta')).toBe(true);
    expect(isBlockedWord('beta')).toBe(true);
    expect(wordsToImport(chips)).toEqual(['alpha']);
    expect(toggleBlockedWord('beta')).toBe(false);
    expect(isBlockedWord('beta')).toBe(false);
    expect(wordsToImport(chips)).toEqual(['alpha', 'beta']);
  });
});

describe('checkWords and importTypedWords against the stand-in', () => {
  let token: string;
  beforeEach(async () => {
    await standin.reset();
    token = await standin.idToken('auth0|alice');
  });

  it('marks the words that the backend names as not accepted', async () => {
    expect(await checkWords(token, ['hello', 'xyzzy', 'cats'])).toEqual([
      { text: 'hello', verified: true },
      { text: 'xyzzy', verified: false },
      { text: 'cats', verified: true },
    ]);
    const calls = await standin.calls();
    expect(calls.at(-1)).toMatchObject({ url: '/api/v1/words_check', authorization: 'Bearer ' + token, body: { words: ['hello', 'xyzzy', 'cats'] } });
  });

  it.each([
    ['a refusal code', { code: 5 }],
    ['an unreadable list', { code: 0, data: { cats: true } }],
  ])('rejects %s instead of marking the words as checked', async (_, fault) => {
    // Both replies arrive as ordinary answers: the first fails on its code, the second because its
    // data is a record where the schema takes a list, null or nothing.
    await standin.fail({ path: '/api/v1/words_check', ...fault });
    expect(await rejectionOf(checkWords(token, ['cats']))).toBeInstanceOf(ReplyError);
  });

  it.each([401, 404, 500, 503])('rejects a %i reply with its status', async (status) => {
    await standin.fail({ path: '/api/v1/words_check', status });
    const error = await rejectionOf(checkWords(token, ['cats']));
    // An error of another kind makes this expression false, which equals none of the statuses, so
    // the one line checks both the kind and the status.
    expect(isRequestError(error) && error.response?.status).toBe(status);
  });

  it('rejects a dropped connection without a status', async () => {
    await standin.fail({ path: '/api/v1/words_check', drop: true });
    const error = await rejectionOf(checkWords(token, ['cats']));
    expect(isRequestError(error) && error.response).toBeFalsy();
  });

  it('imports words into a word set, which then holds more sentences', async () => {
    // The set is read before the import because the growth is compared, not a fixed size: three
    // words go out, one is already there, so two are inserted.
    const before = (await standin.data<{ sets: { id: number; sentences: unknown[] }[] }>()).sets.find((s) => s.id === 14)!;
    const result = await importTypedWords(token, 1, 14, ['harbour', 'journey', 'island'], 'The harbour, the journey, the island.');
    expect(result).toEqual({ insertedLen: 2, hasDuplicated: true });
    const after = (await standin.data<{ sets: { id: number; sentences: unknown[] }[] }>()).sets.find((s) => s.id === 14)!;
    expect(after.sentences).toHaveLength(before.sentences.length + 2);
    const call = (await standin.calls()).at(-1);
    expect(call).toMatchObject({
      url: '/api/v1/import_words',
      body: { setId: 14, words: ['harbour', 'journey', 'island'], originalText: 'The harbour, the journey, the island.' },
    });
  });

  it('sends phrase sets to the phrase import', async () => {
    // Type 2 selects the phrase address; the recorded call confirms it, since the result has the
    // same shape for both imports.
    expect(await importTypedWords(token, 2, 15, ['look after'], 'look after')).toEqual({ insertedLen: 1, hasDuplicated: false });
    expect((await standin.calls()).at(-1)?.url).toBe('/api/v1/import_phrases');
  });

  it('rejects a refusal code of the import', async () => {
    // set 13 is a phrase set: the word import refuses it
    const error = await rejectionOf(importTypedWords(token, 1, 13, ['harbour'], 'harbour'));
    expect(error).toBeInstanceOf(ReplyError);
    // The error keeps the backend's own code, so a caller can tell one refusal from another.
    expect(error.replyCode).toBe(2);
  });
});
