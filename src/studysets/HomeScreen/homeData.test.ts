/*
 * Checks the pure helpers behind the Home list without rendering anything: parsing the reply,
 * reading ids, pairing sets, building sections, and the numbers and paths used for drawing. Most
 * cases are tables of input and expected output. The parser also reports skipped rows as a side
 * effect, so its tests listen on the metrics sink and count the error events.
 */
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';

import { buildSections, idOf, pairSets, parseMyFolders, percentText, setCellTint, type StudySetSummary } from './homeData';
import { clampProgress, sectorPath } from './SectorProgress';

const set = (id: number): StudySetSummary => ({ id, listName: `Set ${id}` });
const titles = { folders: 'My Folders:', sets: 'Unsorted Sets:' };

describe('parseMyFolders', () => {
  const reports: unknown[] = [];
  beforeEach(() => {
    // The sink closes over this one array, so it is emptied in place before each test.
    reports.length = 0;
    setMetricsSink((event: MetricsEvent) => {
      if (event.kind === 'error') reports.push(event.error);
    });
  });
  // The sink is shared by the whole module, so it is taken off again once these tests are done.
  afterAll(() => setMetricsSink(null));

  it.each([
    ['an empty list', []],
    ['a record without folders and sets', {}],
    ['a record with empty lists', { folders: [], unsortedStudySets: [] }],
  ])('takes %s for a learner with nothing yet', (_case, data) => {
    expect(parseMyFolders(data)).toEqual({ folders: [], unsortedStudySets: [], isEmptyAccount: true });
  });

  it('passes ids on as numbers, keeps the order and skips rows without a usable id', () => {
    // Three rows are dropped: the folder without an id, the bare string, and the set whose id
    // '1.5' is no whole number. The levels 120 and -2 are clamped to 100 and 0, and '3' and '12'
    // become numbers.
    const list = parseMyFolders({
      folders: [{ id: '3', title: 'A', name: 'A folder', masterLevel: 120 }, { title: 'no id' }, { id: 4, masterLevel: -2 }],
      unsortedStudySets: [{ id: '12', listName: 'x', countOfImported: 7, countOfGenerated: 3 }, 'junk', { id: '1.5', listName: 'y' }],
    });
    expect(list.folders).toEqual([
      { id: 3, title: 'A', name: 'A folder', masterLevel: 100 },
      { id: 4, title: '', name: '', masterLevel: 0 },
    ]);
    // toEqual ignores keys that are undefined, so the `type` and `masterLevel` the parser leaves
    // undefined need not be listed.
    expect(list.unsortedStudySets).toEqual([{ id: 12, listName: 'x', countOfImported: 7, countOfGenerated: 3 }]);
    expect(list.isEmptyAccount).toBe(false);
    // The three dropped rows share a single report, because the parser collects them first and
    // reports once at the end.
    expect(reports).toHaveLength(1);
  });

  // The inner brackets are the argument list of one case, so `[[{ id: 1 }]]` passes a non-empty
  // array. Only an empty array counts as a learner with nothing yet.
  it.each([[undefined], [null], ['text'], [[{ id: 1 }]], [42]])('refuses the data %p', (data) => {
    expect(() => parseMyFolders(data)).toThrow();
  });
});

it.each([
  [12, 12],
  ['12', 12],
  [' 7 ', 7],
  ['1.5', undefined],
  [1.5, undefined],
  ['', undefined],
  ['abc', undefined],
  [null, undefined],
])('reads the id %p as %p', (raw, id) => {
  expect(idOf(raw)).toBe(id);
});

describe('sections', () => {
  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1, 2]]],
    [5, [[1, 2], [3, 4], [5]]],
  ])('pairs %i sets into rows', (count, rows) => {
    const sets = Array.from({ length: count }, (_, i) => set(i + 1));
    expect(pairSets(sets).map((pair) => pair.map((s) => s.id))).toEqual(rows);
  });

  it('has a folder section only with folders and a set section only with sets, in that order', () => {
    const folder = { id: 1, title: 'f', name: 'f', masterLevel: 0 };
    expect(buildSections({ folders: [], unsortedStudySets: [], isEmptyAccount: true }, titles)).toEqual([]);
    expect(buildSections({ folders: [folder], unsortedStudySets: [set(1)], isEmptyAccount: false }, titles).map((s) => s.title)).toEqual([
      'My Folders:',
      'Unsorted Sets:',
    ]);
    expect(buildSections({ folders: [], unsortedStudySets: [set(1)], isEmptyAccount: false }, titles).map((s) => s.kind)).toEqual(['sets']);
  });
});

describe('drawing helpers', () => {
  // The fraction is rounded to tenths of a percent before the division by 10, which keeps
  // floating-point noise out of the text: 0.033 gives 33, then "3.3".
  it.each([
    [0.5, '50'],
    [0.123, '12.3'],
    [0.033, '3.3'],
    [0.067, '6.7'],
    [0.02, '2'],
    [0.14, '14'],
    [1, '100'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('writes the fraction %p as %p percent', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  it.each([
    [{ countOfImported: 0, countOfGenerated: 0 }, 'surface'],
    [{ countOfImported: 7, countOfGenerated: 7 }, 'surface'],
    [{ countOfImported: 7, countOfGenerated: 3 }, 'pending'],
    [{ countOfImported: 7, countOfGenerated: 0 }, 'pendingNone'],
    [{ countOfImported: 7 }, 'pendingNone'],
  ])('tints a set cell with counts %p as %s', (counts, tint) => {
    expect(setCellTint(counts)).toBe(tint);
  });

  // NaN needs its own check in the helper, since comparing it with 0.01 is false and Math.min
  // would pass it on.
  it.each([
    [0, 0.01],
    [-1, 0.01],
    [Number.NaN, 0.01],
    [0.4, 0.4],
    [1.7, 1],
  ])('clamps the progress %p to %p', (progress, clamped) => {
    expect(clampProgress(progress)).toBe(clamped);
  });

  // The path is compared as text, so the rounding to three decimals matters: without it, sine and
  // cosine would leave tiny remainders in the end points. The last case is matched by pattern
  // because its end point is not a whole number.
  it('draws the sector from 12 o clock anticlockwise, with the large arc only past half', () => {
    // a quarter ends at 9 o'clock
    expect(sectorPath(40, 0.25)).toBe('M 20 20 L 20 0 A 20 20 0 0 0 0 20 Z');
    // three quarters end at 3 o'clock along the large arc
    expect(sectorPath(40, 0.75)).toBe('M 20 20 L 20 0 A 20 20 0 1 0 40 20 Z');
    // nothing still shows a sliver of 3.6 degrees
    expect(sectorPath(40, 0)).toMatch(/^M 20 20 L 20 0 A 20 20 0 0 0 18\.74\d* 0\.03\d* Z$/);
  });
});
