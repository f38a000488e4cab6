import { RavadurIridari } from '@/services/storage';

import { Features, Options } from './options';

describe('Options.readFeature', () => {
  const store = new RavadurIridari('FlashcardMaterialOptions');
  beforeEach(() => store.clear());

  it('gives the default when nothing is stored', () => {
    expect(Options.readFeature(Features.Translation)).toBe(true);
  });

  it.each([true, false])('gives the stored switch %s, written by any object of the store', (value) => {
    Options.writeFeature(Features.Translation, !value);
    store.set('Translation', value);
    expect(Options.readFeature(Features.Translation)).toBe(value);
  });

  it('gives the default for a value of another type', () => {
    store.set('Translation', 'off');
    expect(Options.readFeature(Features.Translation)).toBe(true);
  });
});
