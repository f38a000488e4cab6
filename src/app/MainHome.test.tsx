/*
 * Runs the real root component with four labelled test tabs to check the onboarding, the tab bar
 * and the detection of double presses. Each test tab records its mounts, and a bus listener
 * collects the double-press events, so tests compare plain arrays. Preferences are cleared before
 * each test, which brings the onboarding back unless a group sets its flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EVENTS, eventBus } from '@/services/eventBus';
import { saveLangSelection } from '@/services/language';
import { type MetricsEvent, setMetricsSink } from '@/services/metrics';
import { preference } from '@/services/storage';
import { enFirst, zhFirst } from '@/strings';
import { colorSchemeControl } from '@test/colorSchemeMock';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@test/colorSchemeMock'));

const mockMounts: string[] = [];
jest.mock('./tabs', () => {
  const R = require('react') as typeof React;
  const { Text } = require('react-native');
  const tab = (name: string) =>
    function TabScreen() {
      // Runs once per mount, so a tab that is mounted again adds a second entry.
      R.useEffect(() => {
        mockMounts.push(name);
      }, []);
      return <Text>{`${name} tab screen`}</Text>;
    };
  return { HomeScreen: tab('home'), ImportScreen: tab('import'), AITeacherScreen: tab('ai'), MineScreen: tab('mine') };
});

// eslint-disable-next-line import/first
import Main from './Main';

const doubleTaps: unknown[] = [];
/**
 * Kept as one named function because on and off must be given the same reference.
 */
const onDoubleTap = (name: unknown) => doubleTaps.push(name);

beforeEach(() => {
  preference.clear();
  mockMounts.length = 0;
  doubleTaps.length = 0;
  eventBus.on(EVENTS.DOUBLE_TAP_ON_HOME_TAB, onDoubleTap);
});

afterEach(() => {
  eventBus.off(EVENTS.DOUBLE_TAP_ON_HOME_TAB, onDoubleTap);
  // Removes the sink a test installed, so later tests do not report into its array.
  setMetricsSink(null);
});

describe('onboarding', () => {
  it('opens over the tab bar on the first start only, pages through and returns to the tabs', async () => {
    const metrics: string[] = [];
    setMetricsSink((event: MetricsEvent) => {
      if (event.kind === 'metric') metrics.push(`${event.name} ${event.count}`);
    });
    const first = render(<Main />);
    expect(await screen.findByText(enFirst.onboarding_1_desc, {}, { timeout: 5000 })).toBeTruthy();
    // Each entry is a metric's name and count. Other metrics may be sent as well, so only these
    // two are required.
    expect(metrics).toEqual(expect.arrayContaining(['OnBoardingScreen 1', 'NewComer-W-Lan-en 1']));

    // Looks the button up again at each press, so it is never a node from an earlier page.
    const button = () => screen.getByTestId('onboarding-next');
    expect(screen.getByText(enFirst.next)).toBeTruthy();
    fireEvent.press(button());
    expect(screen.getByText(enFirst.next)).toBeTruthy();
    fireEvent.press(button());
    // Two presses have led to the last page, where the label changes from next to start; the third
    // press closes the onboarding.
    expect(screen.getByText(enFirst.start)).toBeTruthy();
    fireEvent.press(button());
    expect(await screen.findByText('home tab screen')).toBeTruthy();
    // An empty async act lets pending updates finish before the text is checked to be gone.
    await act(async () => undefined);
    expect(screen.queryByText(enFirst.onboarding_1_desc)).toBeNull();
    first.unmount();

    // the next start goes straight to the tabs
    render(<Main />);
    expect(await screen.findByText('home tab screen')).toBeTruthy();
    expect(screen.queryByText(enFirst.onboarding_1_desc)).toBeNull();
  });
});

describe('tab bar', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach, so the clear there does not remove the flag.
    preference.set('has_showed_onboarding_v1', true);
  });

  it('opens each tab by its localized label', async () => {
    render(<Main />);
    await screen.findByText('home tab screen');
    // Home comes last because it is open from the start; pressing it first would show nothing.
    for (const [id, label] of [
      ['import', enFirst.tab_import],
      ['ai', enFirst.tab_ai],
      ['mine', enFirst.tab_mine],
      ['home', enFirst.tab_home],
    ] as const) {
      fireEvent.press(screen.getByLabelText(label));
      expect(await screen.findByText(`${id} tab screen`)).toBeTruthy();
    }
  });

  it('keeps the tab routes it mounted with when a new language is saved during the run', async () => {
    render(<Main />);
    await screen.findByText('home tab screen');
    saveLangSelection('zh');
    // a change of the system scheme renders the root again, which installs the saved language
    colorSchemeControl.switchTo('dark');
    expect(mockMounts).toEqual(['home']);

    // the tab bar's own settling timers run out on the real clock before the fake one takes over
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('tab-home'));
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('tab-home'));
    // The event carries the English label although Chinese is installed by now: the routes keep
    // the names they were mounted with.
    expect(doubleTaps).toEqual([enFirst.tab_home]);
    // Still one entry, so neither the redraw nor the presses mounted the Home tab again.
    expect(mockMounts).toEqual(['home']);
    // If both languages had the same label, the check on the event could not tell them apart.
    expect(zhFirst.tab_home).not.toBe(enFirst.tab_home);
  });
});

describe('double press', () => {
  beforeEach(() => {
    preference.set('has_showed_onboarding_v1', true);
    jest.useFakeTimers();
  });

  // A press is forgotten 800 ms later, so 500 ms makes a pair and 900 ms does not. In the fourth
  // case the presses fall at 0, 300 and 900 ms: Home's timer fires at 800 and also drops the
  // pending Import press, so the last one finds no partner though only 600 ms have passed. A
  // completed pair uses up both presses: three quick ones give one event, four give two.
  it.each([
    // presses as [tab, ms after the previous press], and the events expected
    ['two presses on Home 500 ms apart', [['home', 0], ['home', 500]], [enFirst.tab_home]],
    ['two presses on Home 900 ms apart', [['home', 0], ['home', 900]], []],
    ['Home, then Import twice 300 ms apart', [['home', 0], ['import', 300], ['import', 300]], [enFirst.tab_import]],
    ['Home, then Import twice with the Home timer firing between', [['home', 0], ['import', 300], ['import', 600]], []],
    ['a third quick press starting a new pair', [['home', 0], ['home', 200], ['home', 200]], [enFirst.tab_home]],
    ['four quick presses making two pairs', [['home', 0], ['home', 200], ['home', 200], ['home', 200]], [enFirst.tab_home, enFirst.tab_home]],
  ] as const)('%s', async (_name, presses, expected) => {
    const view = render(<Main />);
    // Runs the timers waiting after the first render, but not those they start in turn, so the app
    // settles before the presses are timed.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByText('home tab screen')).toBeTruthy();
    for (const [tab, delay] of presses) {
      act(() => jest.advanceTimersByTime(delay));
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
    }
    // Checked without moving the clock: the event is sent by the second press itself, not by a
    // timer.
    expect(doubleTaps).toEqual(expected);
    // whatever was pending is forgotten after 800 ms
    act(() => jest.advanceTimersByTime(800));
    view.unmount();
  });
});
