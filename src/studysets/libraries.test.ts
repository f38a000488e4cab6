import { isRequestError } from '@/services/http';
import { setCurrentLanguage } from '@/services/language';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { preference } from '@/services/storage';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import {
  countOfSetsFor,
  hasShownIntroduction,
  ImportRefusedError,
  importLibraryOfBatch,
  importOutcomeOf,
  LibCategoryWrapper,
  parseWordLibRspData,
  requestLibCatalogue,
  sendImportRequest,
  setShowedIntroduction,
  studySetTypeOfNumber,
  StudySetTypes,
  StudySetTypesInNumber,
} from './libraries';

type SetRecord = { id: number; owner: string; listName: string; type: number; sentences: { Word: { word: string } | null }[] };

/**
 * Replaced by a new array before each test; the sink looks the variable up at each event, so it
 * fills the current one.
 */
let events: MetricsEvent[] = [];

beforeEach(async () => {
  events = [];
  setMetricsSink((e) => events.push(e));
  await standin.reset();
});

afterEach(() => setMetricsSink(null));

const warnings = () => events.filter((e) => e.kind === 'warning').map((e) => (e as { text: string }).text);
const metrics = () => events.filter((e) => e.kind === 'metric').map((e) => (e as { name: string }).name);

describe('study-set types', () => {
  it('lists Word first and maps names and numbers both ways', () => {
    expect(StudySetTypes.map((t) => t.value)).toEqual(['Word', 'Phrase']);
    expect([StudySetTypesInNumber.Word, StudySetTypesInNumber.Phrase]).toEqual([1, 2]);
    expect([StudySetTypesInNumber[1], StudySetTypesInNumber[2]]).toEqual(['Word', 'Phrase']);
  });

  // A number that arrives as text is accepted, so '2' is Phrase. An empty text and null give no
  // type, and neither does 0.
  it.each([
    [1, 'Word'],
    ['2', 'Phrase'],
    [3, undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
  ])('type number %p reads as %p', (value, name) => {
    expect(studySetTypeOfNumber(value)).toBe(name);
  });
});

describe('parseWordLibRspData', () => {
  it('parses the real word catalogue in order, with tags and libraries per tag', async () => {
    const catalogue = await requestLibCatalogue('Word', 'en');
    expect([...catalogue.keys()]).toEqual(['INT', 'CN', 'CEFR']);
    const [ielts, toefl] = catalogue.get('INT')!;
    expect(ielts!.libCategory.title).toBe('IELTS');
    expect(ielts!.getTags()).toEqual(['Core', 'Academic', 'Writing']);
    // a library with two tags is listed under each of them
    expect(ielts!.getLibraries('Academic').map((l) => l.name)).toEqual(['IELTS Academic Words', 'IELTS Writing Essentials']);
    expect(ielts!.getLibraries('Writing').map((l) => l.id)).toEqual([9003]);
    // Compares the whole list, so a second library under this tag or a changed field would fail
    // here.
    expect(toefl!.getLibraries('Core')).toEqual([
      { id: 9004, name: 'TOEFL Basics', description: 'A first step towards the TOEFL word list.', length: 15, tags: ['Core'] },
    ]);
    const [levels] = catalogue.get('CEFR')!;
    expect(levels!.getTags()).toEqual(['A2', 'B1', 'B2']);
    expect(warnings()).toEqual([]);

    // The empty authorization shows that the catalogue is requested without a token.
    const [call] = await standin.calls();
    expect(call).toMatchObject({ url: '/api/v1/wordlibs', authorization: '', body: { lan: 'en' } });
  });

  it('asks for the phrase catalogue in the given language, "en" when none', async () => {
    const zh = await requestLibCatalogue('Phrase', 'zh');
    expect(zh.get('CEFR')![0]!.libCategory.title).toBe('短语动词');
    await requestLibCatalogue('Phrase', undefined);
    const calls = await standin.calls();
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['/api/v1/phrasal_libs', { lan: 'zh' }],
      ['/api/v1/phrasal_libs', { lan: 'en' }],
    ]);
  });

  // Same result as setting a Map key twice: A keeps its place before B but ends up with 'last' in
  // place of 'first'. B stays in with an empty list, since having no categories in the list is
  // different from lacking the list.
  it('keeps the first position of a repeated area title with the categories of its last occurrence', () => {
    const catalogue = parseWordLibRspData([
      { title: 'A', categories: [{ title: 'first' }] },
      { title: 'B', categories: [] },
      { title: 'A', categories: [{ title: 'last' }] },
    ]);
    expect([...catalogue.keys()]).toEqual(['A', 'B']);
    expect(catalogue.get('A')!.map((w) => w.libCategory.title)).toEqual(['last']);
    expect(catalogue.get('B')).toEqual([]);
  });

  it('parses a malformed catalogue as far as it is sound, skips and reports the rest', () => {
    const catalogue = parseWordLibRspData([
      { categories: [{ title: 'orphan', list: [] }] }, // no title
      null,
      { title: 'NOCATS' }, // no categories
      {
        title: 'INT',
        categories: [
          { title: 'Missing list' },
          'not a category',
          {
            title: 'Mixed',
            list: [
              { id: 1, name: 'Good', description: 'ok', length: 120, tags: ['x', '', 'y', 'x', 7] },
              { id: 1, name: 'Duplicate id', tags: ['x'] },
              { name: 'No id', tags: ['x'] },
              { id: 2, tags: ['x'] }, // no name
              { id: 'three', name: 'No length, no tags' },
              { id: 4, name: 'Bad length', length: 'many', tags: ['y'] },
              42,
            ],
          },
        ],
      },
    ]);
    // The untitled area, the null and the area without categories are gone, yet they do not stop
    // the sound area after them from being read.
    expect([...catalogue.keys()]).toEqual(['INT']);
    const [missing, mixed] = catalogue.get('INT')!;
    // A category without a list is kept and simply has no tags, whereas the plain text between the
    // two categories is dropped, which is why Mixed comes second.
    expect(missing!.getTags()).toEqual([]);
    expect(mixed!.getTags()).toEqual(['x', 'y']);
    expect(mixed!.getLibraries('x').map((l) => l.name)).toEqual(['Good']);
    // Library 1 carries x, an empty tag, y, x again and 7; what remains is x and y, each once. The
    // length 'many' of library 4 reads as 0.
    expect(mixed!.getLibraries('y').map((l) => [l.id, l.length])).toEqual([
      [1, 120],
      [4, 0],
    ]);
    // The first entry with id 1 wins over its duplicate. A text id is valid, and 'three' stays in
    // the list although no tag leads to it.
    expect(mixed!.libCategory.list!.map((l) => l.id)).toEqual([1, 'three', 4]);
    // One warning covers the whole catalogue. The pattern fixes the order of the problems and, as
    // a dot does not match a line break, keeps them on one line.
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/title is required.*categories are required.*listed twice.*without a valid id.*without a name/);
  });

  // The text '[]' is refused as well: JSON text is not parsed here, the data must already be a
  // list.
  it.each([[null], [{ areas: [] }], ['[]'], [undefined]])('refuses data that is not a list (%p)', (data) => {
    expect(() => parseWordLibRspData(data)).toThrow('The library catalogue is not a list');
  });

  it('fails the load of a reply without a list', async () => {
    // Code 0 marks the reply as a success, so the rejection comes from the shape of its data.
    await standin.fail({ path: '/api/v1/wordlibs', code: 0, data: { nope: true } });
    await expect(requestLibCatalogue('Word', 'en')).rejects.toThrow('The library catalogue is not a list');
  });
});

describe('LibCategoryWrapper', () => {
  it('requires a tag', () => {
    const wrapper = new LibCategoryWrapper({ title: 't', list: [] });
    expect(() => wrapper.getLibraries('')).toThrow('tag is required');
  });
});

// The count is the length divided by 50, rounded up: 120 entries fill two sets and start a third,
// 100 fill exactly two. An unknown length counts as 0.
describe('countOfSetsFor', () => {
  it.each([
    [120, 3],
    [100, 2],
    [1, 1],
    [0, 0],
    [undefined, 0],
  ])('a library of %p entries makes %p sets', (length, count) => {
    expect(countOfSetsFor(length)).toBe(count);
  });
});

describe('sendImportRequest', () => {
  // The flag decides three things together: the metric's name, the route and the type of the
  // created sets, 1 for words and 2 for phrases.
  it.each([
    [true, 'ImportWordsViaLib', '/api/v1/import_words_via_lib', 9011],
    [false, 'ImportPhrasesViaLib', '/api/v1/import_phrases_via_lib', 9101],
  ])('isWord %p counts %s and imports into sets of at most 50', async (isWord, name, url, libId) => {
    setCurrentLanguage('zh');
    const token = await standin.idToken('auth0|carla');
    const reply = await sendImportRequest(libId, token, isWord);
    expect(reply.code).toBe(0);
    expect(metrics()).toEqual([name]);
    const [call] = await standin.calls();
    expect(call).toMatchObject({ url, authorization: `Bearer ${token}`, body: { lan: 'zh', libId, size: 50 } });
    const data = await standin.data<{ sets: SetRecord[] }>();
    const created = data.sets.filter((s) => s.owner === 'auth0|carla');
    // Needed before the next check, because `every` is true for an empty list and would pass if
    // nothing had been imported.
    expect(created.length).toBeGreaterThan(0);
    expect(created.every((s) => s.sentences.length <= 50 && s.type === (isWord ? 1 : 2))).toBe(true);
  });

  it('defaults to a word import; a second import of the same library answers code 2', async () => {
    setCurrentLanguage('en');
    const token = await standin.idToken('auth0|carla');
    expect((await sendImportRequest(9011, token)).code).toBe(0);
    const data = await standin.data<{ sets: SetRecord[] }>();
    // The 55 entries are cut into 50 and 5, and the sets are numbered from 1 after the library's
    // name.
    expect(data.sets.filter((s) => s.owner === 'auth0|carla').map((s) => [s.listName, s.sentences.length])).toEqual([
      ['CET-4 Complete 1', 50],
      ['CET-4 Complete 2', 5],
    ]);
    // A repeated import resolves with its code instead of rejecting, so the caller has to look at
    // the code.
    expect((await sendImportRequest(9011, token)).code).toBe(2);
  });

  it('rejects with the request error on an HTTP failure', async () => {
    await standin.fail({ path: '/api/v1/import_words_via_lib', status: 502 });
    const error = await rejectionOf(sendImportRequest(9011, await standin.idToken('auth0|carla')));
    expect(isRequestError(error)).toBe(true);
    expect(error.response.status).toBe(502);
  });
});

describe('import outcomes and the batch step', () => {
  // Codes are compared as numbers, so the text '0' is a failure. A reply without a code, or one
  // that is no object, fails too rather than throwing.
  it.each([
    [{ code: 0 }, 'imported'],
    [{ code: 2 }, 'duplicate'],
    [{ code: 3 }, 'duplicate'],
    [{ code: 1 }, 'failed'],
    [{ code: '0' }, 'failed'],
    [{}, 'failed'],
    ['oops', 'failed'],
    [null, 'failed'],
  ])('reply %p is %s', (reply, outcome) => {
    expect(importOutcomeOf(reply)).toBe(outcome);
  });

  it('resolves for an import and for one done before, rejects for any other code and without a token', async () => {
    const token = await standin.idToken('auth0|carla');
    await expect(importLibraryOfBatch(9021, token)).resolves.toMatchObject({ code: 0 });
    // Relies on the import just above: the same library and learner now give code 2, which a batch
    // treats as done.
    await expect(importLibraryOfBatch(9021, token)).resolves.toMatchObject({ code: 2 });
    const refused = await rejectionOf(importLibraryOfBatch('no-such-library', token));
    expect(refused).toBeInstanceOf(ImportRefusedError);
    expect(refused.code).toBe(1);
    await expect(importLibraryOfBatch(9022, undefined)).rejects.toBeInstanceOf(ImportRefusedError);
    // Without a token the step rejects before anything is sent, so the log holds no call for 9022.
    // Calls without a body are passed over first.
    expect((await standin.calls()).filter((c) => c.body && (c.body as { libId: unknown }).libId === 9022)).toEqual([]);
  });
});

describe('introduction flag', () => {
  it('reads false until it is set', () => {
    // The setup before each test does not touch the preferences, so the flag is removed here to
    // start from an unset one.
    preference.delete('hasShown_introduction');
    expect(hasShownIntroduction()).toBe(false);
    setShowedIntroduction();
    expect(hasShownIntroduction()).toBe(true);
    // Reads the key directly, so renaming it in the code would fail here even if the two functions
    // still agreed.
    expect(preference.getBoolean('hasShown_introduction')).toBe(true);
  });
});
