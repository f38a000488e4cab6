/*
 * Renders the segment row inside a paper theme and checks which tab is marked selected, what a
 * press reports, how the labels look in both themes, and that a missing or empty button list
 * throws while rendering. Each test fixes the value prop, so a press can show up only in the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, labelOnPrimary, lightTheme } from '@/services/theme';

import StudySetTypeSegmentButtons from './StudySetTypeSegmentButtons';

/**
 * The const assertion keeps the values as literals, so the component's type parameter is the union
 * of the two words and not plain string.
 */
const buttons = [
  { value: 'Word', label: 'Word' },
  { value: 'Phrase', label: 'Phrase' },
] as const;

afterEach(() => jest.restoreAllMocks());

describe('StudySetTypeSegmentButtons', () => {
  it('shows the given value as selected and reports every press, the selected segment included', () => {
    const onValueChange = jest.fn();
    render(
      <PaperProvider theme={lightTheme}>
        <StudySetTypeSegmentButtons value="Phrase" onValueChange={onValueChange} buttonData={buttons} />
      </PaperProvider>,
    );
    const selected = screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected);
    expect(selected).toEqual([false, true]);
    fireEvent.press(screen.getByText('Word'));
    fireEvent.press(screen.getByText('Phrase'));
    expect(onValueChange.mock.calls).toEqual([['Word'], ['Phrase']]);
    // it keeps no state of its own
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, true]);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('labels the selected segment bold white in the %s theme, the other in the primary colour', (_name, theme) => {
    render(
      <PaperProvider theme={theme}>
        <StudySetTypeSegmentButtons value="Word" onValueChange={jest.fn()} buttonData={buttons} />
      </PaperProvider>,
    );
    // The label's style is an array of a shared part and a coloured part; flattening merges them,
    // so the checks see the final result.
    const look = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(look('Word')).toMatchObject({ color: labelOnPrimary, fontWeight: 'bold' });
    expect(look('Phrase')).toMatchObject({ color: theme.colors.primary, fontWeight: 'bold' });
  });

  // The outer array lists the cases and each inner one holds the arguments, so the first case
  // passes an empty array, not zero arguments.
  it.each([[[]], [undefined]])('refuses an empty button list (%p)', (buttonData) => {
    // React logs an error thrown during render; the spy keeps that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <PaperProvider theme={lightTheme}>
          <StudySetTypeSegmentButtons value="Word" onValueChange={jest.fn()} buttonData={buttonData} />
        </PaperProvider>,
      ),
    ).toThrow('buttonData is empty');
  });
});
