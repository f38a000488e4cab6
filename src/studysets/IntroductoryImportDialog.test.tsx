import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import * as interactions from '@/lib/afterInteractions';
import { getLanStrings } from '@/services/language';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { lightTheme } from '@/services/theme';
import { standin } from '@test/standin';

import IntroductoryImportDialog from './IntroductoryImportDialog';
import { requestLibCatalogue, type LibCatalogue } from './libraries';

const s = getLanStrings();
let catalogue: LibCatalogue;
let metrics: string[] = [];

beforeAll(async () => {
  await standin.reset();
  catalogue = await requestLibCatalogue('Word', 'en');
});

beforeEach(() => {
  jest.useFakeTimers();
  metrics = [];
  // Only events of kind 'metric' are recorded, and only by name; the && skips the rest.
  setMetricsSink((e: MetricsEvent) => e.kind === 'metric' && metrics.push(e.name));
});

afterEach(() => setMetricsSink(null));

/** Renders the dialog open and lets its opening animations and icon font settle. */
async function show(onHide = jest.fn(), data: LibCatalogue = catalogue) {
  render(
    <PaperProvider theme={lightTheme}>
      <IntroductoryImportDialog visible data={data} onHide={onHide} />
    </PaperProvider>,
  );
  // settle is a const declared further down, which works because show is first called after the
  // whole module has been evaluated.
  await settle();
  return onHide;
}

// the fade-in takes 600 ms; fake timers let it finish inside act
const settle = () => act(() => void jest.advanceTimersByTime(700));

const press = (text: string) => fireEvent.press(screen.getByText(text));
const button = (text: string) => screen.getByRole('button', { name: text });
/**
 * The comparison with true yields a plain boolean even if the button has no accessibilityState.
 */
const isDisabled = (text: string) => button(text).props.accessibilityState?.disabled === true;
/**
 * Gives one value per card with that label, so something shown twice yields two. It throws when
 * there is no such card.
 */
const checked = (label: string) => screen.getAllByRole('checkbox', { name: label }).map((c) => c.props.accessibilityState?.checked);
/**
 * 'Close modal' is the default label of the backdrop in Paper's Modal, so this press stands for a
 * tap outside the box.
 */
const dismiss = () => fireEvent.press(screen.getByLabelText('Close modal'));

describe('IntroductoryImportDialog', () => {
  it('lists the areas with their descriptions and needs a tag before going on', async () => {
    await show();
    expect(screen.getByText(s.intro_dialog.main_title)).toBeTruthy();
    expect(screen.getByText(s.intro_dialog.title_page_0)).toBeTruthy();
    for (const area of ['INT', 'CN', 'CEFR']) expect(screen.getByText(area)).toBeTruthy();
    expect(screen.getByText(s.intro_areas.CEFR)).toBeTruthy();
    expect(isDisabled(s.next)).toBe(true);
  });

  it('picks an area, tags and libraries; a library under two chosen tags shows twice but is handed over once', async () => {
    const onHide = await show();
    press('CEFR');
    expect(screen.getByText(s.intro_dialog.title_page_1)).toBeTruthy();
    // one category: no category band, its three tags as cards
    expect(screen.queryByText('CEFR levels')).toBeNull();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['A2', 'B1', 'B2']);
    expect(isDisabled(s.next)).toBe(true);
    // B2 is pressed before B1, against the order on screen, so that the next page can show that
    // the order of choosing counts.
    fireEvent.press(screen.getByRole('checkbox', { name: 'B2' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1' }));
    expect(checked('B1')).toEqual([true]);
    press(s.next);

    expect(screen.getByText(s.intro_dialog.title_page_2)).toBeTruthy();
    // B2 first (chosen first), then B1
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'B2 Academic Words',
      'B1-B2 Bridge',
      'B1 Useful Words',
      'B1-B2 Bridge',
    ]);
    expect(isDisabled(s.yes)).toBe(true);
    // Presses the second copy of the library. Ticks are matched by id, so both copies turn on.
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'B1-B2 Bridge' })[1]!);
    expect(checked('B1-B2 Bridge')).toEqual([true, true]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1 Useful Words' }));

    const deferred: (() => void)[] = [];
    // The mock collects tasks instead of running them, which holds the dialog between the press on
    // Yes and the hand-over.
    const spy = jest.spyOn(interactions, 'afterInteractions').mockImplementation((task: () => void) => {
      deferred.push(task);
      return () => undefined;
    });
    press(s.yes);
    // The second press finds a hand-over already waiting and schedules nothing, hence the single
    // deferred task expected below.
    press(s.yes);
    expect(onHide).not.toHaveBeenCalled();
    await act(async () => deferred.forEach((task) => task()));
    // Comes after the task has handed over the ids, so this dismissal must not call onHide again.
    dismiss();
    spy.mockRestore();
    expect(deferred).toHaveLength(1);
    expect(onHide).toHaveBeenCalledTimes(1);
    // The ids follow the order of ticking: the bridge library first, then B1 Useful Words.
    expect(onHide).toHaveBeenCalledWith([9024, 9022]);
  });

  it('shows a band per category when the area has several', async () => {
    await show();
    press('INT');
    expect(screen.getByText('IELTS')).toBeTruthy();
    expect(screen.getByText('TOEFL')).toBeTruthy();
    // "Core" is a tag of both categories: chosen by its text, it is ticked in both
    const [first] = screen.getAllByRole('checkbox', { name: 'Core' });
    fireEvent.press(first!);
    expect(checked('Core')).toEqual([true, true]);
    press(s.next);
    // One tag text draws libraries from both categories, in the order of the categories.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['IELTS Core Vocabulary', 'TOEFL Basics']);
  });

  it('keeps the tags when going back and on with next, clears them when an area is tapped', async () => {
    await show();
    press('CEFR');
    fireEvent.press(screen.getByRole('checkbox', { name: 'A2' }));
    // Going back changes only the page, so the chosen tag remains and Next is enabled on the area
    // page.
    press(s.back);
    expect(isDisabled(s.next)).toBe(false);
    press(s.next);
    expect(checked('A2')).toEqual([true]);
    press(s.back);
    // Pressing an area starts its tags over, even when it is the area already chosen.
    press('CEFR');
    expect(checked('A2')).toEqual([false]);
    expect(isDisabled(s.next)).toBe(true);
  });

  it('recomputes the offered libraries and clears the ticks after going back from the last page', async () => {
    await show();
    press('CEFR');
    fireEvent.press(screen.getByRole('checkbox', { name: 'A2' }));
    press(s.next);
    fireEvent.press(screen.getByRole('checkbox', { name: 'A2 Everyday Words' }));
    press(s.back);
    press(s.next);
    // Passing through Next empties the ticks even though the tags did not change.
    expect(checked('A2 Everyday Words')).toEqual([false]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'A2 Everyday Words' }));
    press(s.back);
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1' }));
    press(s.next);
    // A2 was chosen before B1, so its library leads. The bridge library appears once here because
    // B2 is not chosen.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'A2 Everyday Words',
      'B1 Useful Words',
      'B1-B2 Bridge',
    ]);
    expect(checked('A2 Everyday Words')).toEqual([false]);
  });

  it('cancel on the first page hands over nothing and counts it', async () => {
    const onHide = await show();
    press(s.cancel);
    // Cancelling still calls onHide, with an empty list, so the owner learns that the dialog is to
    // close.
    expect(onHide).toHaveBeenCalledWith([]);
    expect(metrics).toEqual(['IntroDlgCancel']);
  });

  it('a tap outside hands over the libraries ticked at that moment', async () => {
    const onHide = await show();
    press('CEFR');
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1' }));
    dismiss();
    // A tag is ticked but no library yet, and tags alone hand over nothing.
    expect(onHide).toHaveBeenLastCalledWith([]);
  });

  it('a tap outside on the last page with two ticks hands over their ids', async () => {
    const onHide = await show();
    press('CEFR');
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1' }));
    press(s.next);
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1-B2 Bridge' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'B1 Useful Words' }));
    dismiss();
    // Tick order again, not screen order, where B1 Useful Words comes first.
    expect(onHide).toHaveBeenCalledWith([9024, 9022]);
  });

  it('shows nothing while hidden', async () => {
    render(
      <PaperProvider theme={lightTheme}>
        <IntroductoryImportDialog visible={false} data={catalogue} onHide={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.queryByText(s.intro_dialog.main_title)).toBeNull();
  });
});
