/*
 * Exercises the last-practice record from writing to clearing, including refused input and damaged
 * stored text. The stored text is checked through a second handle on the same store id,
 * announcements through listeners on the event bus, and error reports through a metrics sink that
 * fills `reports`. Store and array are emptied before each test, so a count of one report belongs
 * to the running test alone.
 */
import { eventBus, EVENTS } from '@/services/eventBus';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';

import { clearLastLearning, readLastLeaning, recordLastLearning } from './lastLearning';

/**
 * Must carry the same id as the store in lastLearning.ts; through it the tests plant broken text
 * and see the raw JSON.
 */
const store = new RavadurIridari('lastLearning-store');
const reports: unknown[] = [];
const param = { setId: 14, type: 1, name: 'My travel words', folderId: 2, examType: '' };

beforeEach(() => {
  store.clear();
  reports.length = 0;
  setMetricsSink((event: MetricsEvent) => {
    if (event.kind === 'error') reports.push(event.error);
  });
});

afterAll(() => setMetricsSink(null));

describe('recordLastLearning', () => {
  it('stores the record as JSON in the order param, router, title and announces it', () => {
    const heard = jest.fn();
    eventBus.on(EVENTS.LAST_LEARNING_CHANGE, heard);
    recordLastLearning(param, 'LearningScreen', 'My travel words - Learning');
    eventBus.off(EVENTS.LAST_LEARNING_CHANGE, heard);

    const record = { param, router: 'LearningScreen', title: 'My travel words - Learning' };
    expect(store.getString('lastLearning')).toBe(JSON.stringify(record));
    expect(Object.keys(JSON.parse(store.getString('lastLearning')!))).toEqual(['param', 'router', 'title']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(record);
    expect(readLastLeaning()).toEqual(record);
  });

  it('keeps only the second of two practice screens', () => {
    recordLastLearning(param, 'LearningScreen', 'a');
    recordLastLearning({ setId: 11 }, 'FlashcardScreen');
    // Both calls write one key, so the second replaces the first. Its title is undefined, which
    // JSON.stringify leaves out, so none comes back.
    expect(readLastLeaning()).toEqual({ param: { setId: 11 }, router: 'FlashcardScreen' });
  });

  // Both checks run before the store is written and the event emitted, so a refusal changes
  // nothing. An empty or null setId fails just like a missing one.
  it.each([
    [null, 'LearningScreen', 'set is required'],
    [{}, 'LearningScreen', 'set is required'],
    [{ setId: '' }, 'LearningScreen', 'set is required'],
    [{ setId: null }, 'LearningScreen', 'set is required'],
    [{ setId: 3 }, '', 'router is required'],
    [{ setId: 3 }, undefined, 'router is required'],
  ])('refuses (%p, %p) with "%s" and leaves the stored record and listeners alone', (p, router, message) => {
    recordLastLearning(param, 'ListeningScreen', 'kept');
    const heard = jest.fn();
    eventBus.on(EVENTS.LAST_LEARNING_CHANGE, heard);
    expect(() => recordLastLearning(p as never, router)).toThrow(message);
    eventBus.off(EVENTS.LAST_LEARNING_CHANGE, heard);
    expect(heard).not.toHaveBeenCalled();
    expect(readLastLeaning()?.title).toBe('kept');
  });
});

describe('readLastLeaning', () => {
  it('gives nothing when nothing is stored, without a report', () => {
    expect(readLastLeaning()).toBeUndefined();
    expect(reports).toEqual([]);
  });

  // The first text makes JSON.parse throw; the others parse and are then turned down by the shape
  // check. Either path reports once.
  it.each([
    ['not JSON', '{param:'],
    ['a list', '[]'],
    ['a text', '"LearningScreen"'],
    ['null', 'null'],
    ['no setId', '{"param":{},"router":"LearningScreen"}'],
    ['no router', '{"param":{"setId":1}}'],
    ['a router that is not a text', '{"param":{"setId":1},"router":5}'],
    ['a title that is not a text', '{"param":{"setId":1},"router":"LearningScreen","title":{}}'],
  ])('reads %s as no record and reports it', (_what, stored) => {
    store.set('lastLearning', stored);
    expect(readLastLeaning()).toBeUndefined();
    // Reading does not delete the bad text, so another read at this point would report it again.
    expect(reports).toHaveLength(1);
    // the next record replaces the bad one
    recordLastLearning({ setId: 1 }, 'LearningScreen', 't');
    expect(readLastLeaning()?.router).toBe('LearningScreen');
  });

  it('gives nothing after the record was cleared', () => {
    recordLastLearning(param, 'LearningScreen', 'a');
    clearLastLearning();
    expect(readLastLeaning()).toBeUndefined();
    expect(store.contains('lastLearning')).toBe(false);
  });
});
