/*
 * Drives the daily goal dialog the way a learner does, by pressing rows and buttons, and then
 * looks at the callbacks and at what was stored. Goals are written before the dialog is rendered,
 * because it reads the stored one when it is created. The tests share one store, which is emptied
 * before each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { RavadurIridari } from '@/services/storage';
import { lightTheme } from '@/services/theme';

import { DailyType, getDailyCount, writeDailyCount } from './dailyPlan';
import { DailyPlanDialog } from './DailyPlanDialog';

const strings = getLanStrings();
/**
 * Fills the count into the translated template, so the rows are found by the text in the current
 * language.
 */
const row = (count: string) => strings.folder_sets.count_sentences.replace('{{count}}', count);

function open(id = 3) {
  const onHide = jest.fn();
  const onSelect = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <DailyPlanDialog visible id={id} onHide={onHide} onSelect={onSelect} />
    </PaperProvider>,
  );
  return { onHide, onSelect };
}

/**
 * Returns the list of checked counts instead of one value, so two rows selected at once would fail
 * a test as well as none.
 */
const checked = () =>
  ['30', '50', '70', '100'].filter((c) => screen.getByRole('radio', { name: row(c) }).props.accessibilityState?.checked);

beforeEach(() => new RavadurIridari('DailyPlanDialog').clear());

describe('DailyPlanDialog', () => {
  it('offers the four goals with the stored one selected, and yes stores the pick', () => {
    writeDailyCount(3, DailyType.Folder, 70);
    const { onHide, onSelect } = open();
    expect(screen.getByText(strings.folder_sets.daily_learning_sentence_count_title)).toBeTruthy();
    expect(checked()).toEqual(['70']);

    fireEvent.press(screen.getByText(row('100')));
    expect(checked()).toEqual(['100']);
    fireEvent.press(screen.getByText(strings.yes));
    expect(getDailyCount(3, DailyType.Folder)).toBe(100);
    expect(onSelect).toHaveBeenCalledWith(100);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('starts at 50 with no goal stored, and cancel stores nothing', () => {
    const { onHide, onSelect } = open();
    expect(checked()).toEqual(['50']);
    fireEvent.press(screen.getByText(row('30')));
    fireEvent.press(screen.getByText(strings.cancel));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    // Reads the raw key, because an unset goal also shows up as 50 in the dialog and could not be
    // told from a stored 50.
    expect(new RavadurIridari('DailyPlanDialog').getString('choice_folder_3')).toBeUndefined();
  });

  it('selects no row for a stored goal that is none of the four', () => {
    writeDailyCount(3, DailyType.Folder, 45);
    open();
    expect(checked()).toEqual([]);
  });
});
