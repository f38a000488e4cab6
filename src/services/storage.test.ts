/*
 * Checks the key-value store and the flags kept in it: the onboarding flag, the count of app
 * starts and the tips already shown. Objects made with the same id see the same data, so tests
 * often write through one object and read through another, and each group clears or deletes what
 * it depends on first. The start counter also keeps a flag per process, which is why its tests
 * load fresh copies of the modules.
 */
import { setMetricsSink, type MetricsEvent } from './metrics';
import {
  Features4Walkthrough,
  hasShown,
  hasShownOnboarding,
  KEY_OF_HAS_AGREED_PRIVACY_POLICY,
  preference,
  RavadurIridari,
  setShown,
} from './storage';

describe('RavadurIridari', () => {
  beforeEach(() => {
    new RavadurIridari('store-a').clear();
    new RavadurIridari('store-b').clear();
  });

  it.each([[''], [undefined], [null]])('refuses the id %p with "Id is required"', (id) => {
    expect(() => new RavadurIridari(id)).toThrow('Id is required');
  });

  it('shares the data of one id between objects and keeps ids apart', () => {
    new RavadurIridari('store-a').set('word', 'serendipity');
    expect(new RavadurIridari('store-a').getString('word')).toBe('serendipity');
    expect(new RavadurIridari('store-b').getString('word')).toBeUndefined();
  });

  // Zero and false are listed because they are falsy: a getter or `contains` that tested the value
  // for truth would report them as absent.
  it.each([
    ['a text', 'hello', 'getString', 'hello'],
    ['a number', 42, 'getNumber', 42],
    ['zero', 0, 'getNumber', 0],
    ['false', false, 'getBoolean', false],
  ] as const)('reads back %s with its own type', (_label, value, getter, expected) => {
    const store = new RavadurIridari('store-a');
    store.set('k', value);
    expect(store[getter]('k')).toBe(expected);
    expect(store.contains('k')).toBe(true);
  });

  // A value comes back only through the getter of its own type and is never converted here; even
  // the text "true" does not read as a boolean.
  it.each([
    ['a text as a number', 'hello', 'getNumber'],
    ['a text as a boolean', 'true', 'getBoolean'],
    ['a number as a text', 7, 'getString'],
    ['a boolean as a number', true, 'getNumber'],
    ['a number as bytes', 7, 'getBuffer'],
  ] as const)('reads %s as nothing, without throwing', (_label, value, getter) => {
    const store = new RavadurIridari('store-a');
    store.set('k', value);
    expect(store[getter]('k')).toBeUndefined();
  });

  it('reads absent keys as nothing and deletes quietly', () => {
    const store = new RavadurIridari('store-a');
    expect(store.getString('none')).toBeUndefined();
    expect(store.getNumber('none')).toBeUndefined();
    expect(store.getBoolean('none')).toBeUndefined();
    expect(store.contains('none')).toBe(false);
    // Deleting a key that was never set is allowed, so callers need no `contains` check first.
    expect(() => store.delete('none')).not.toThrow();
    store.set('k', 1);
    store.delete('k');
    expect(store.contains('k')).toBe(false);
  });

  it('clears its own id and no other store', () => {
    const a = new RavadurIridari('store-a');
    const b = new RavadurIridari('store-b');
    a.set('x', 1);
    a.set('y', 'two');
    b.set('x', 3);
    a.clear();
    expect(a.contains('x')).toBe(false);
    expect(a.contains('y')).toBe(false);
    // Both stores hold the key "x", so this value would be lost if clearing went by key name and
    // not by store id.
    expect(b.getNumber('x')).toBe(3);
  });
});

describe('preference', () => {
  it('is the store "user-preference-storage" and keeps the consent key spelled as stored', () => {
    expect(preference.id).toBe('user-preference-storage');
    expect(KEY_OF_HAS_AGREED_PRIVACY_POLICY).toBe('hasssskk_agreed_privacy_policy_v1');
  });

  it('reports the onboarding as not shown once, on fresh data', () => {
    preference.delete('has_showed_onboarding_v1');
    expect(hasShownOnboarding()).toBe(false);
    // The first question also records the answer: asking once returns false and sets the flag, so
    // every later call returns true. Calling it just to look would use up the one showing.
    expect(hasShownOnboarding()).toBe(true);
    expect(new RavadurIridari('user-preference-storage').getBoolean('has_showed_onboarding_v1')).toBe(true);
  });

  // Each isolated module registry stands for a new start of the app with its own process flag.
  function startProcess(storedStarts?: number) {
    const events: MetricsEvent[] = [];
    let startTimes: number | undefined;
    // The modules are required inside the callback because only those copies are fresh. The sink
    // must be set on this copy of `metrics`, since the one imported at the top is a different
    // instance that the fresh `storage` does not use.
    jest.isolateModules(() => {
      const metrics = require('./metrics') as typeof import('./metrics');
      metrics.setMetricsSink((event) => events.push(event));
      const storage = require('./storage') as typeof import('./storage');
      // Must come before the first `recordStartUp`, which reads the stored count: with 1 stored,
      // the start makes it 2 and is counted as `OldUserUp`.
      if (storedStarts !== undefined) storage.preference.set('startup_times_v1', storedStarts);
      storage.recordStartUp();
      storage.recordStartUp();
      // Three calls stand for one process asking repeatedly; the count may rise by one only and a
      // single metric may be sent.
      storage.recordStartUp();
      startTimes = storage.preference.getNumber('startup_times_v1');
    });
    return { events, startTimes };
  }

  it.each([
    ['fresh data', undefined, 1, 'NewComerUp'],
    ['a later start', 1, 2, 'OldUserUp'],
  ])('counts the start once per process on %s', (_label, stored, expectedTimes, expectedMetric) => {
    const { events, startTimes } = startProcess(stored);
    expect(startTimes).toBe(expectedTimes);
    expect(events).toEqual([{ kind: 'metric', name: expectedMetric, count: 1 }]);
  });

  afterAll(() => setMetricsSink(null));
});

describe('tip flags', () => {
  beforeEach(() => new RavadurIridari('WalkThroughRecord').clear());

  it('names each tip by its own name', () => {
    // The name is the key under which a tip's flag is stored, so a value differing from its member
    // would put the flag under an unexpected key.
    for (const [member, value] of Object.entries(Features4Walkthrough)) expect(value).toBe(member);
  });

  it('is false on fresh data and true once set, through any store object of "WalkThroughRecord"', () => {
    expect(hasShown(Features4Walkthrough.ListeningOptions)).toBe(false);
    setShown(Features4Walkthrough.ListeningOptions);
    expect(hasShown(Features4Walkthrough.ListeningOptions)).toBe(true);
    expect(new RavadurIridari('WalkThroughRecord').getBoolean('ListeningOptions')).toBe(true);
    // Setting one tip leaves the others unset, as each has its own key.
    expect(hasShown(Features4Walkthrough.PhraseWrapper)).toBe(false);
  });

  it('reads a flag set through another object of the tip store', () => {
    // Written past `setShown`, which shows that `hasShown` looks in the store itself and not in a
    // copy kept by the setter.
    new RavadurIridari('WalkThroughRecord').set('SentenceWrapper', true);
    expect(hasShown('SentenceWrapper')).toBe(true);
  });

  it.each([
    ['hasShown', () => hasShown('')],
    ['setShown', () => setShown('')],
  ])('%s refuses an empty tip name with "feat is required"', (_name, call) => {
    expect(call).toThrow('feat is required');
  });
});
