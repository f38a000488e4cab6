import { RavadurIridari } from '@/services/storage';

/** One switchable option of the flash-card material, kept under its key. */
export interface Feature {
  readonly key: string;
  readonly defaultValue: boolean;
}

export const FLASHCARD_OPTIONS_STORE_ID = 'FlashcardMaterialOptions';

export const Features = {
  Translation: { key: 'Translation', defaultValue: true },
} as const satisfies Record<string, Feature>;

let store: RavadurIridari | undefined;

function optionsStore(): RavadurIridari {
  store ??= new RavadurIridari(FLASHCARD_OPTIONS_STORE_ID);
  return store;
}

export const Options = {
  /** The stored switch of the feature, or its default; never fails. */
  readFeature(feature: Feature): boolean {
    try {
      const value = optionsStore().getBoolean(feature.key);
      return typeof value === 'boolean' ? value : feature.defaultValue;
    } catch {
      return feature.defaultValue;
    }
  },

  writeFeature(feature: Feature, value: boolean): void {
    optionsStore().set(feature.key, value);
  },
};
