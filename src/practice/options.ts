import { RavadurIridari } from '@/services/storage';

/** One on/off option of an exercise engine; `key` is at once its store key and its label key. */
export interface ExerciseFeature {
  readonly key: string;
  readonly defaultValue: boolean;
}

/** The earlier name of an exercise option. */
export type Feature = ExerciseFeature;

/** The option accessor of one engine: its store, its options in the order the screens show them. */
export interface EngineOptions {
  readonly STORE_ID: string;
  readonly features: readonly ExerciseFeature[];
  /** The engine's store, opened on first use and the same object afterwards. */
  getStore(): RavadurIridari;
  /** The stored switch, read anew on every call; the option's default while nothing (or no boolean) is stored. */
  readFeature(feature: ExerciseFeature): boolean;
  writeFeature(feature: ExerciseFeature, value: boolean): void;
}

/** Builds an engine's option accessor over the store `storeId` for the options of `table`, in table order. */
export function createOptions<Table extends Record<string, ExerciseFeature>>(storeId: string, table: Table): EngineOptions {
  let store: RavadurIridari | undefined;
  const getStore = () => {
    store ??= new RavadurIridari(storeId);
    return store;
  };
  return Object.freeze({
    STORE_ID: storeId,
    features: Object.freeze(Object.values(table)),
    getStore,
    readFeature(feature: ExerciseFeature): boolean {
      try {
        const value = getStore().getBoolean(feature.key);
        return typeof value === 'boolean' ? value : feature.defaultValue;
      } catch {
        return feature.defaultValue;
      }
    },
    writeFeature(feature: ExerciseFeature, value: boolean): void {
      getStore().set(feature.key, value);
    },
  });
}

export const FLASHCARD_OPTIONS_STORE_ID = 'FlashcardMaterialOptions';
/** The learning options' store id keeps its historic spelling: renaming it would forget every learner's switches. */
export const LEARNING_OPTIONS_STORE_ID = 'LeaningMaterialOptions';
export const LISTENING_OPTIONS_STORE_ID = 'ListeningExerciseOptions';

/** The flash cards' options (also read by the flipping cards and the matching game). */
export const Features = Object.freeze({
  Phrase: { key: 'Phrase', defaultValue: true },
  Collocation: { key: 'Collocation', defaultValue: true },
  Translation: { key: 'Translation', defaultValue: true },
  All: { key: 'All', defaultValue: false },
  Random: { key: 'Random', defaultValue: false },
} as const satisfies Record<string, ExerciseFeature>);

export const Options = createOptions(FLASHCARD_OPTIONS_STORE_ID, Features);

export const LearningFeatures = Object.freeze({
  Listen: { key: 'Listen', defaultValue: true },
  Spell: { key: 'Spell', defaultValue: true },
  Random: { key: 'Random', defaultValue: false },
  Translation: { key: 'Translation', defaultValue: true },
  Audio: { key: 'Audio', defaultValue: false },
} as const satisfies Record<string, ExerciseFeature>);

export const LearningOptions = createOptions(LEARNING_OPTIONS_STORE_ID, LearningFeatures);

export const ListeningFeatures = Object.freeze({
  Youtube: { key: 'Youtube', defaultValue: true },
  Spell: { key: 'Spell', defaultValue: true },
  Translation: { key: 'Translation', defaultValue: true },
  Phrase: { key: 'Phrase', defaultValue: true },
  Collocation: { key: 'Collocation', defaultValue: true },
  Random: { key: 'Random', defaultValue: false },
} as const satisfies Record<string, ExerciseFeature>);

export const ListeningOptions = createOptions(LISTENING_OPTIONS_STORE_ID, ListeningFeatures);
