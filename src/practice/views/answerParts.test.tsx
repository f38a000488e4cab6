/*
 * Draws the answer row and the choice grid on their own and checks what they show and report. The
 * language is set to English before each test because labels are matched as literal text, and
 * expected colours come from the light theme. Presses go through the rendered buttons, so label,
 * style and callback are checked together.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { lightTheme } from '@/services/theme';
import { renderThemed, styleOf, useLanguage } from '@test/practiceViewKit';

import { AnswerAreaView, AnswerBtnCMD, BasicSelectionView } from './answerParts';

const c = lightTheme.colors;
beforeEach(() => useLanguage('en'));

describe('AnswerAreaView', () => {
  // The last row mixes in 9, which is no command: it is dropped without leaving a gap, and its
  // neighbours keep their order.
  it.each([
    [[AnswerBtnCMD.Unknown, AnswerBtnCMD.Known], ['Unknown', 'Known']],
    [[AnswerBtnCMD.Hint, AnswerBtnCMD.Unknown], ['Hint', 'Unknown']],
    [[AnswerBtnCMD.Unknown, AnswerBtnCMD.Hint, AnswerBtnCMD.Submit], ['Unknown', 'Hint', 'Submit']],
    [[AnswerBtnCMD.Submit, 9, AnswerBtnCMD.Unknown], ['Submit', 'Unknown']],
  ])('buttons %j show in the order %j', (buttons, labels) => {
    renderThemed(<AnswerAreaView buttons={buttons} onClicked={jest.fn()} />);
    // The pattern must match a whole label, and matches come in tree order, so the list gives the
    // order on screen.
    const shown = screen.getAllByText(/^(Unknown|Hint|Submit|Known)$/).map((t) => t.props.children);
    expect(shown).toEqual(labels);
  });

  it.each([0.3, 0.4])('a row dimmed to %f still reports every press', (opacity) => {
    const onClicked = jest.fn();
    renderThemed(<AnswerAreaView buttons={[AnswerBtnCMD.Unknown, AnswerBtnCMD.Submit]} onClicked={onClicked} opacity={opacity} />);
    expect(styleOf(screen.getByTestId('answer-area')).opacity).toBe(opacity);
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Unknown'));
    fireEvent.press(screen.getByText('Submit'));
    expect(onClicked.mock.calls).toEqual([[AnswerBtnCMD.Submit], [AnswerBtnCMD.Unknown], [AnswerBtnCMD.Submit]]);
  });

  it('refuses an empty list once drawn', () => {
    // The error is thrown from an effect, after the first render, and React logs it as well; the
    // spy keeps that log out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderThemed(<AnswerAreaView buttons={[]} onClicked={jest.fn()} />)).toThrow('buttons is empty');
  });
});

describe('BasicSelectionView', () => {
  const choices = ['apple', 'pear', 'plum'];
  // The accessible name comes from the text inside, marker included, so a cell is found as "②
  // pear", not "pear".
  const cellOf = (label: string) => screen.getByRole('button', { name: label });
  // Gives border colour, text colour, font size and weight, in that order. The unselected style
  // sets no weight, hence the fallback to 'normal'.
  const look = (label: string) => {
    const text = styleOf(screen.getByText(label));
    return [styleOf(cellOf(label)).borderColor, text.color, text.fontSize, text.fontWeight ?? 'normal'];
  };

  it('draws at most four numbered choices', () => {
    renderThemed(<BasicSelectionView selections={[...choices, 'fig', 'kiwi']} answer="apple" />);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    ['① apple', '② pear', '③ plum', '④ fig'].forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(screen.queryByText(/kiwi/)).toBeNull();
  });

  // Wrong colours need three things at once: the cell is selected, the answer is judged, and the
  // word differs from the answer. So a pressed pear stays primary at size 16 until judged, then
  // turns to the error colour at 18, while apple looks the same either way.
  it.each([
    ['unpressed', false, null, '② pear', [c.outline, c.onBackground, 16, 'normal']],
    ['selected wrong, not judged', false, '② pear', '② pear', [c.primary, c.primary, 16, 'bold']],
    ['selected right, not judged', false, '① apple', '① apple', [c.primary, c.primary, 16, 'bold']],
    ['selected wrong, judged', true, '② pear', '② pear', [c.error, c.error, 18, 'bold']],
    ['selected right, judged', true, '① apple', '① apple', [c.primary, c.primary, 16, 'bold']],
  ])('%s', (_, clicked, pressed, label, expected) => {
    const onSelected = jest.fn();
    renderThemed(<BasicSelectionView selections={choices} answer="apple" clicked={clicked} onSelected={onSelected} />);
    if (pressed) fireEvent.press(cellOf(pressed));
    expect(look(label)).toEqual(expected);
  });

  it('never locks: after judging, a wrong then the right choice can be pressed', () => {
    const onSelected = jest.fn();
    renderThemed(<BasicSelectionView selections={choices} answer="apple" clicked onSelected={onSelected} />);
    fireEvent.press(cellOf('③ plum'));
    expect(look('③ plum')[0]).toBe(c.error);
    fireEvent.press(cellOf('① apple'));
    expect(look('① apple')[0]).toBe(c.primary);
    // The grid holds one selected index, so choosing apple returns plum to the plain outline even
    // though it had shown as wrong.
    expect(look('③ plum')[0]).toBe(c.outline);
    expect(onSelected.mock.calls).toEqual([[2], [0]]);
  });
});
