/*
 * Renders the option chip in a Paper theme and checks where its first value comes from, what a
 * press stores and reports, how it is labelled and how it is drawn. The tests and the chip open a
 * store under the same id, so a value set before rendering is what the chip starts from, and the
 * result of a press can be read back. The store is cleared before each test, since a value left
 * behind would override the defaults under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setLanStrings } from '@/services/language';
import { RavadurIridari } from '@/services/storage';
import { darkTheme, lightTheme } from '@/services/theme';
import { enFirst, enSecond, zhFirst, zhSecond } from '@/strings';

import { FeatureSwitcher } from './FeatureSwitcher';
import { LearningFeatures, LearningOptions } from './options';

const store = new RavadurIridari(LearningOptions.STORE_ID);

function renderChip(props: Partial<React.ComponentProps<typeof FeatureSwitcher>> = {}, theme = lightTheme) {
  return render(
    <PaperProvider theme={theme}>
      <FeatureSwitcher page={LearningOptions.STORE_ID} featureId="Translation" featureName="Translation" default {...props} />
    </PaperProvider>,
  );
}

/**
 * The pattern /./ matches any text, so this works only while a single label is rendered; getByText
 * throws on several.
 */
function chipLook() {
  const chip = screen.getByRole('switch');
  const label = StyleSheet.flatten(screen.getByText(/./).props.style);
  return { checked: chip.props.accessibilityState?.checked, border: StyleSheet.flatten(chip.props.style).borderColor, colour: label.color, weight: label.fontWeight };
}

beforeEach(() => {
  store.clear();
  setLanStrings({ ...enFirst, ...enSecond });
});

describe('FeatureSwitcher', () => {
  it.each([
    ['nothing stored, default on', undefined, true, true],
    ['nothing stored, default off', undefined, false, false],
    ['nothing stored, no default', undefined, undefined, true],
    ['a stored false over a true default', false, true, false],
    ['a stored true over a false default', true, false, true],
  ])('starts from %s', (_case, stored, defaultValue, expected) => {
    // This has to come before rendering, because the chip reads the store only for its initial
    // state.
    if (stored !== undefined) store.set('Translation', stored);
    renderChip({ default: defaultValue });
    expect(chipLook().checked).toBe(expected);
  });

  it('stores the new value before telling the screen, and shows it', () => {
    const seen: [string, boolean, boolean][] = [];
    // The third entry is read from the options inside the callback. Had the chip called the screen
    // before storing, the first press would give true here instead of false.
    renderChip({ onSwitch: (id, value) => seen.push([id, value, LearningOptions.readFeature(LearningFeatures.Translation)]) });
    fireEvent.press(screen.getByText('Translation'));
    expect(seen).toEqual([['Translation', false, false]]);
    expect(chipLook().checked).toBe(false);
    fireEvent.press(screen.getByText('Translation'));
    expect(seen[1]).toEqual(['Translation', true, true]);
    expect(store.getBoolean('Translation')).toBe(true);
  });

  it('keeps showing the stored value when the screen fails on the switch', () => {
    renderChip({
      onSwitch: () => {
        throw new Error('screen failed');
      },
    });
    fireEvent.press(screen.getByText('Translation'));
    expect(chipLook().checked).toBe(false);
    expect(store.getBoolean('Translation')).toBe(false);
  });

  it('labels the chip from the option strings, and with the name itself when they lack it', () => {
    setLanStrings({ ...zhFirst, ...zhSecond });
    renderChip({ featureId: 'Spell', featureName: 'Spell' });
    expect(screen.getByText(zhSecond.learning_options.Spell)).toBeTruthy();
    // Without the unmount the first chip would stay in the tree beside the second.
    screen.unmount();
    renderChip({ featureId: 'Dictation', featureName: 'Dictation' });
    expect(screen.getByText('Dictation')).toBeTruthy();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('draws on and off in the %s theme', (_name, theme) => {
    renderChip({}, theme);
    expect(chipLook()).toEqual({ checked: true, border: theme.colors.primary, colour: theme.colors.primary, weight: 'bold' });
    fireEvent.press(screen.getByText('Translation'));
    expect(chipLook()).toEqual({ checked: false, border: theme.colors.outline, colour: theme.colors.outline, weight: 'normal' });
  });
});
