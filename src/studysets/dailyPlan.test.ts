/*
 * Checks daily goals, today's answer lists, the rollover at midnight UTC and the achieved fraction
 * against the real storage wrapper. The tests write damaged values straight into the stores and
 * read raw keys back, so they fix the stored format as well as the results. A fake clock decides
 * which day it is, and a metrics sink collects reported errors. Stores, clock and sink are shared
 * by the tests, so they are set up again before each one.
 */
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';

import { DailyType, getDailyAchieve, getDailyCount, readDailyCount, TodayStudyStatistics, utcDay, writeDailyCount } from './dailyPlan';

/**
 * These names must equal the ones the module builds: a fixed name for goals, and "id_kind" for
 * statistics, so folder 7 lives in "7_folder".
 */
const goals = new RavadurIridari('DailyPlanDialog');
const folderStats = new RavadurIridari('7_folder');
const reports: unknown[] = [];

/**
 * Ids start at 1000 on each call, so two calls repeat ids. That does not matter here, because
 * answers are counted and not distinct ids.
 */
function answer(stats: TodayStudyStatistics, count: number, isRight = true) {
  for (let i = 0; i < count; i += 1) stats.recordAnswer(1000 + i, isRight, true);
}

beforeEach(() => {
  goals.clear();
  folderStats.clear();
  new RavadurIridari('8_studyset').clear();
  reports.length = 0;
  // Keeps the error events alone, so the tests can count how often bad data was reported.
  setMetricsSink((event: MetricsEvent) => {
    if (event.kind === 'error') reports.push(event.error);
  });
  // Months count from zero, so this is 7 March 2025. Noon keeps the ordinary tests far from the
  // UTC day change.
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 7, 12, 0, 0) });
});

afterAll(() => setMetricsSink(null));

describe('daily goal', () => {
  it('is 50 with nothing stored, and what the dialog wrote afterwards', () => {
    expect(getDailyCount(7, DailyType.Folder)).toBe(50);
    expect(readDailyCount(7, DailyType.Folder)).toBeUndefined();
    // Passed as text, the way the dialog's choices are typed, and read back as a number.
    writeDailyCount(7, DailyType.Folder, '70');
    expect(getDailyCount(7, DailyType.Folder)).toBe(70);
    expect(readDailyCount(7, DailyType.Folder)).toBe(70);
    expect(goals.getString('choice_folder_7')).toBe('70');
    // owners are kept apart by kind and id
    expect(getDailyCount(7, DailyType.Set)).toBe(50);
    expect(getDailyCount(8, DailyType.Folder)).toBe(50);
  });

  // All but "0" fail the digits-only pattern, which is stricter than parseInt: "7 sentences" is
  // not read as 7, nor "1e2" as 100. "0" passes the pattern and fails the check for a positive
  // number.
  it.each(['abc', '12.5', '0', '-3', '7 sentences', '1e2'])('reads the stored value %p as no goal and reports it', (stored) => {
    goals.set('choice_folder_7', stored);
    expect(readDailyCount(7, DailyType.Folder)).toBeUndefined();
    expect(getDailyCount(7, DailyType.Folder)).toBe(50);
    // Both reads above report the same bad value, so the exact count is left open.
    expect(reports.length).toBeGreaterThan(0);
    // the next write replaces the bad value
    writeDailyCount(7, DailyType.Folder, 30);
    expect(readDailyCount(7, DailyType.Folder)).toBe(30);
  });

  // An empty text returns before parsing, so it counts as not stored and not as damaged.
  it('reads an empty stored text as no goal without a report', () => {
    goals.set('choice_folder_7', '');
    expect(readDailyCount(7, DailyType.Folder)).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it.each([['abc'], [0], [-5], [2.5], ['']])('refuses to store %p and keeps the goal it had', (count) => {
    writeDailyCount(7, DailyType.Folder, 100);
    // The throw comes before the store is touched, which is why the earlier 100 survives.
    expect(() => writeDailyCount(7, DailyType.Folder, count)).toThrow('count must be a positive whole number');
    expect(getDailyCount(7, DailyType.Folder)).toBe(100);
  });
});

describe("today's statistics", () => {
  it('puts every answer in one of right/wrong and one of new/reviewed, an id answered twice twice', () => {
    const stats = new TodayStudyStatistics(7, DailyType.Folder);
    // Taken before any answer on purpose: the expectation below holds only while the arrays are
    // changed in place and never replaced.
    const lists = stats.getTodayStats();
    stats.recordAnswer(11, true, true);
    stats.recordAnswer('12', false, false);
    stats.recordAnswer(11, true, false);
    // the object's own lists, which follow later answers
    expect(lists).toEqual({
      rightToday: ['11', '11'],
      wrongToday: ['12'],
      newLearnedToday: ['11'],
      reviewedToday: ['12', '11'],
    });
    // Raw keys are compared because a later object rebuilds its lists by splitting this text at
    // the commas.
    expect(folderStats.getString('_rightToday')).toBe('11,11');
    expect(folderStats.getString('_reviewedToday')).toBe('12,11');
    expect(folderStats.getString('_lastUpdate')).toBe('2025-03-07');
  });

  it('is read back by a new object on the same day', () => {
    new TodayStudyStatistics(7, DailyType.Folder).recordAnswer(3, false, true);
    const again = new TodayStudyStatistics(7, DailyType.Folder).getTodayStats();
    expect(again.rightToday).toEqual([]);
    expect(again.wrongToday).toEqual(['3']);
  });

  // 0, "" and undefined are refused as falsy, the blank id only after trimming, and the last but
  // one row for its kind.
  it.each([
    [0, DailyType.Folder],
    ['', DailyType.Folder],
    ['  ', DailyType.Folder],
    [5, ''],
    [undefined, DailyType.Set],
  ])('refuses the owner (%p, %p)', (id, kind) => {
    expect(() => new TodayStudyStatistics(id as never, kind as never)).toThrow('id and type are required');
  });

  it('drops empty entries of a damaged list, reports it and writes clean lists next time', () => {
    folderStats.set('_lastUpdate', '2025-03-07');
    // Splits into "4", "", "5" and "", so two of the four entries are dropped.
    folderStats.set('_rightToday', '4,,5,');
    const stats = new TodayStudyStatistics(7, DailyType.Folder);
    expect(stats.getTodayStats().rightToday).toEqual(['4', '5']);
    // One report per damaged list, not per empty entry; the three lists that are not stored add
    // none.
    expect(reports.length).toBe(1);
    stats.recordAnswer(6, true, true);
    expect(folderStats.getString('_rightToday')).toBe('4,5,6');
  });

  // NaN is turned into an empty id, and "1,2" would come back from the store as two answers.
  it.each([[''], ['1,2'], [Number.NaN]])('ignores and reports the unusable item id %p', (id) => {
    const stats = new TodayStudyStatistics(7, DailyType.Folder);
    stats.recordAnswer(id as never, true, true);
    expect(stats.getTodayStats().rightToday).toEqual([]);
    expect(reports.length).toBe(1);
  });
});

describe('the day rolls over at midnight UTC', () => {
  // The two moments are one minute apart but fall on different UTC days.
  const beforeMidnight = Date.UTC(2025, 2, 7, 23, 59, 30);
  const afterMidnight = Date.UTC(2025, 2, 8, 0, 0, 30);

  it('names the day by UTC on both sides of midnight', () => {
    expect(utcDay(new Date(beforeMidnight))).toBe('2025-03-07');
    expect(utcDay(new Date(afterMidnight))).toBe('2025-03-08');
  });

  it("empties yesterday's store when the first object of the new day is built", () => {
    jest.setSystemTime(beforeMidnight);
    answer(new TodayStudyStatistics(7, DailyType.Folder), 10);
    // 10 answers against the default goal of 50. The function builds its own object, so it sees
    // only what was stored.
    expect(getDailyAchieve(7, DailyType.Folder)).toBe(0.2);

    jest.setSystemTime(afterMidnight);
    const today = new TodayStudyStatistics(7, DailyType.Folder).getTodayStats();
    expect(today).toEqual({ rightToday: [], wrongToday: [], reviewedToday: [], newLearnedToday: [] });
    expect(folderStats.getString('_lastUpdate')).toBe('2025-03-08');
    // Undefined, since the rollover clears the store and writes nothing but the date until an
    // answer comes.
    expect(folderStats.getString('_rightToday')).toBeUndefined();
    expect(getDailyAchieve(7, DailyType.Folder)).toBe(0);
  });

  it("never writes yesterday's answers under today's date from an object built yesterday", () => {
    jest.setSystemTime(beforeMidnight);
    const practice = new TodayStudyStatistics(7, DailyType.Folder);
    const lists = practice.getTodayStats();
    answer(practice, 3);

    jest.setSystemTime(afterMidnight);
    practice.recordAnswer(42, false, true);
    // The list handed out yesterday is emptied in place by the rollover, so a screen still holding
    // it sees today's answers.
    expect(lists.rightToday).toEqual([]);
    expect(lists.wrongToday).toEqual(['42']);
    expect(folderStats.getString('_lastUpdate')).toBe('2025-03-08');
    // Empty text here, not undefined, because recording an answer writes all four lists, including
    // empty ones.
    expect(folderStats.getString('_rightToday')).toBe('');
    expect(getDailyAchieve(7, DailyType.Folder)).toBe(0.02);
  });

  it('keeps the answers another object already wrote today when an old object rolls over', () => {
    jest.setSystemTime(beforeMidnight);
    const old = new TodayStudyStatistics(7, DailyType.Folder);
    jest.setSystemTime(afterMidnight);
    new TodayStudyStatistics(7, DailyType.Folder).recordAnswer(1, true, true);
    old.recordAnswer(2, true, true);
    // The old object finds today's date already stored, so it loads "1" instead of clearing, then
    // adds its own "2".
    expect(old.getTodayStats().rightToday).toEqual(['1', '2']);
  });
});

describe('daily achievement', () => {
  // 1 of 30 is 33.3 thousandths and rounds to 0.033; 2 of 30 is 66.7 and rounds to 0.067. 60 of 50
  // would be 1.2 and is capped at 1.
  it.each([
    [0, 50, 0],
    [1, 30, 0.033],
    [2, 30, 0.067],
    [1, 50, 0.02],
    [7, 50, 0.14],
    [25, 50, 0.5],
    [60, 50, 1],
    [1, 100, 0.01],
  ])('%i answers against a goal of %i give %p', (answers, goal, expected) => {
    if (goal !== 50) writeDailyCount(7, DailyType.Folder, goal);
    const stats = new TodayStudyStatistics(7, DailyType.Folder);
    // Splits the answers between right and wrong, 7 into 4 and 3, to show that both kinds count
    // towards the goal.
    answer(stats, Math.ceil(answers / 2), true);
    answer(stats, Math.floor(answers / 2), false);
    expect(getDailyAchieve(7, DailyType.Folder)).toBe(expected);
  });

  it('counts against the default goal when the stored goal is damaged', () => {
    goals.set('choice_folder_7', 'lots');
    answer(new TodayStudyStatistics(7, DailyType.Folder), 5);
    expect(getDailyAchieve(7, DailyType.Folder)).toBe(0.1);
  });
});
