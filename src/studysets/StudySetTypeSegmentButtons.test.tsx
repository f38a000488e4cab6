import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/services/theme';

import StudySetTypeSegmentButtons from './StudySetTypeSegmentButtons';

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

  it.each([[[]], [undefined]])('refuses an empty button list (%p)', (buttonData) => {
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
