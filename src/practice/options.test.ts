/*
 * Runs one set of checks over the three engines' option accessors, then checks that their stores
 * stay apart. The tests write through a second handle on the same store id, so a value reaches the
 * accessor through storage alone and a cached switch would be noticed.
 */
import { RavadurIridari } from '@/services/storage';

import {
  Features,
  LearningFeatures,
  LearningOptions,
  ListeningFeatures,
  ListeningOptions,
  Options,
  type EngineOptions,
  type ExerciseFeature,
} from './options';

/**
 * A row holds the label, the accessor, its option table, the store id and the expected defaults.
 * The order of the defaults matters, because their keys are compared with the order in which the
 * options are listed.
 */
const engines: [string, EngineOptions, Record<string, ExerciseFeature>, string, Record<string, boolean>][] = [
  ['flash cards', Options, Features, 'FlashcardMaterialOptions', { Phrase: true, Collocation: true, Translation: true, All: false, Random: false }],
  ['learning', LearningOptions, LearningFeatures, 'LeaningMaterialOptions', { Listen: true, Spell: true, Random: false, Translation: true, Audio: false }],
  [
    'listening',
    ListeningOptions,
    ListeningFeatures,
    'ListeningExerciseOptions',
    { Youtube: true, Spell: true, Translation: true, Phrase: true, Collocation: true, Random: false },
  ],
];

describe.each(engines)('the %s options', (_name, options, table, storeId, defaults) => {
  const store = new RavadurIridari(storeId);
  beforeEach(() => store.clear());

  it('live in their own store and list their options in order, each under its own name', () => {
    expect(options.STORE_ID).toBe(storeId);
    // The store is opened on first use and kept, so two calls must give the same object.
    expect(options.getStore()).toBe(options.getStore());
    expect(options.features.map((f) => f.key)).toEqual(Object.keys(defaults));
    // The key serves both storage and labels, so a table name that differs from it would mix up
    // two options.
    for (const [name, feature] of Object.entries(table)) expect(feature.key).toBe(name);
  });

  it('read their defaults on a fresh install', () => {
    expect(Object.fromEntries(options.features.map((f) => [f.key, options.readFeature(f)]))).toEqual(defaults);
  });

  it('read a stored value anew on every call, a stored false over a true default too', () => {
    for (const feature of options.features) {
      // Storing the opposite of the default proves that the value comes from the store; for an
      // option that is on by default, the stored false must win.
      store.set(feature.key, !feature.defaultValue);
      expect(options.readFeature(feature)).toBe(!feature.defaultValue);
      store.set(feature.key, feature.defaultValue);
      expect(options.readFeature(feature)).toBe(feature.defaultValue);
    }
  });

  it('ignore a value of another type', () => {
    store.set('Random', 'on');
    // All three tables have `Random` off by default, so this literal fits each engine.
    expect(options.readFeature({ key: 'Random', defaultValue: false })).toBe(false);
  });
});

it('keeps each engine to its own store: a learning switch leaves the other engines alone', () => {
  for (const [, , , storeId] of engines) new RavadurIridari(storeId).clear();
  // This id is spelled differently from the learning engine's own, "LeaningMaterialOptions", so a
  // switch stored under it must have no effect.
  new RavadurIridari('LearningMaterialOptions').set('Translation', false);
  expect(LearningOptions.readFeature(LearningFeatures.Translation)).toBe(true);
  LearningOptions.writeFeature(LearningFeatures.Translation, false);
  expect(LearningOptions.readFeature(LearningFeatures.Translation)).toBe(false);
  expect(Options.readFeature(Features.Translation)).toBe(true);
  expect(ListeningOptions.readFeature(ListeningFeatures.Translation)).toBe(true);
});
