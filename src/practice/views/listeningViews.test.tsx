import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContext } from '@/app/AppContext';
import { EVENTS, eventBus } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { TranslationText } from '@/components/TranslationText';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { alertLogEachTest, renderThemed, useLanguage } from '@test/practiceViewKit';

import { AudioSelectionView, type AudioSelectionViewProps } from './AudioSelectionView';
import { videoHint } from './youglishLayout';
import { YouglishView } from './YouglishView';

// the web view has no JS form for Jest: a plain view that keeps the page it was given
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs by itself.
  const { View } = require('react-native');
  // The page text travels in accessibilityHint, where the theme test reads it back under the same
  // test id as the real frame.
  return { WebView: (props: { source: { html: string } }) => <View testID="youglish-frame" accessibilityHint={props.source.html} /> };
});

const alerts = alertLogEachTest();
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => {
  useLanguage('en');
  // The list is shared by the whole file; emptying it lets a test count its own players alone.
  MockAudioPlayer.instances = [];
});

const choose = (props: Partial<AudioSelectionViewProps> = {}) => {
  const callback = jest.fn();
  // The view gets this very array, and it is returned too, so a test can see what the view adds to
  // it. It is passed after the other props, so the default also holds when none is given.
  const selections = props.selections ?? ['abundant', 'abandon', 'abound'];
  const view = renderThemed(<AudioSelectionView text="abandon" answer="abandon" callback={callback} {...props} selections={selections} />);
  return { ...view, callback, selections };
};
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('AudioSelectionView', () => {
  it('adds a missing answer as the last choice and refuses five choices', () => {
    const { selections } = choose({ selections: ['abundant', 'abound', 'a band on'] });
    // The answer is appended to the caller's own array, after the three choices given, and so
    // becomes number ④.
    expect(selections).toEqual(['abundant', 'abound', 'a band on', 'abandon']);
    expect(screen.getByText('④ abandon')).toBeTruthy();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => choose({ selections: ['a', 'b', 'c', 'd', 'e'] })).toThrow('selections.length > 4');
  });

  it('Submit and Unknown: no choice is wrong, a second wrong Submit only alerts, the right choice is right', () => {
    const { callback } = choose();
    press(getLanStrings().submit);
    // Nothing is selected yet, and the first Submit is still judged, as wrong.
    expect(callback.mock.calls).toEqual([[false]]);
    expect(screen.getByText('Answer: abandon')).toBeTruthy();
    press(getLanStrings().submit);
    // The call list has not grown: once judged, another wrong Submit raises the alert instead of
    // calling back.
    expect(callback.mock.calls).toEqual([[false]]);
    expect(alerts.map((a) => a.message)).toEqual([getLanStrings().learning.pls_click_right_selection]);
    press('② abandon');
    press(getLanStrings().submit);
    expect(callback.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByText(getLanStrings().learning.correct_result)).toBeTruthy();
  });

  it('compares the choice exactly, letter case included', () => {
    const { callback } = choose({ selections: ['Abandon', 'abound', 'abundant'] });
    press('① Abandon');
    press(getLanStrings().submit);
    expect(callback).toHaveBeenLastCalledWith(false);
  });

  // Three parts of speech and translation id 12 give 12 + (3 + 1) × 100 = 412. In the hint line
  // the answer becomes a blank and the rest of the phrase stays.
  it('shows the hint line for a phrase of a word, and the meaning under id transId + (parts of speech + 1) × 100', () => {
    choose({ text: 'abandon ship', answer: 'abandon', transId: 12, cnMeaning: '弃船', poss: ['v.', 'n.', 'adj.'] });
    expect(screen.getByText('____ ship')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(TranslationText).map((t) => t.props.id)).toEqual([412]);
  });

  it('shows no meaning with translation id 0', () => {
    choose({ transId: 0, cnMeaning: '放弃' });
    expect(screen.UNSAFE_queryAllByType(TranslationText)).toHaveLength(0);
  });

  it('plays by itself once for its own text in the pager event', () => {
    // Set before the view is drawn, so that timers it starts run on the fake clock.
    jest.useFakeTimers();
    choose();
    act(() => eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, 'abandon'));
    // The same event comes twice, yet one player is expected after the 500 ms have passed.
    act(() => eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, 'abandon'));
    act(() => jest.advanceTimersByTime(500));
    expect(MockAudioPlayer.instances).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('YouglishView', () => {
  // The hint has four characters in each case: the first letter and three underscores, or four
  // underscores for an empty text. A phrase is treated as one text, so its second word leaves no
  // trace.
  it.each([
    ['b', 'benefit', 'b___'],
    ['a phrase', 'give up', 'g___'],
    ['nothing', '', '____'],
  ])('hints %s by its first letter', (_name, text, hint) => {
    expect(videoHint(text)).toBe(hint);
  });

  it.each([
    [true, 'theme_dark'],
    [false, 'theme_light'],
  ])('asks the widget for the background of the theme (dark %s)', (darkMode, background) => {
    // The inner provider is the nearest one, so its darkMode is what the view reads, whatever
    // theme the page is drawn in.
    renderThemed(
      <AppContext.Provider value={{ language: 'en', darkMode, isLoggedIn: true, token: 't' }}>
        <YouglishView text="give up" callback={jest.fn()} />
      </AppContext.Provider>,
    );
    const page = String(screen.getByTestId('youglish-frame').props.accessibilityHint);
    expect(page).toContain(`data-bkg-color="${background}"`);
    expect(page).toContain('data-query="give%20up"');
  });

  it('calls back on every press with the verdict, showing the last one', () => {
    const callback = jest.fn();
    renderThemed(<YouglishView text="benefit" callback={callback} />);
    press(getLanStrings().learning.known);
    expect(screen.getByText(getLanStrings().learning.correct_result)).toBeTruthy();
    press(getLanStrings().learning.unknown);
    // A second press is not refused: both verdicts are reported in order, and the line on screen
    // follows the later one.
    expect(callback.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('Answer: benefit')).toBeTruthy();
  });
});
