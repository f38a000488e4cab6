/*
 * Drives the listen-and-type view as a learner would, by typing, pressing Unknown or Submit and
 * moving the focus, and checks the sequence of results passed to the callback. Further groups
 * cover when the meaning line appears and with which translation id, and how the pager's event on
 * the shared event bus starts the speech. Audio goes to a mock player whose instances are
 * collected in a static list, so the number of players created tells whether anything was played.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { EVENTS, eventBus } from '@/services/eventBus';
import { TranslationText } from '@/components/TranslationText';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { alertLogEachTest, renderThemed, useLanguage } from '@test/practiceViewKit';

import { AudioBlankView, type AudioBlankViewProps } from './AudioBlankView';

const alerts = alertLogEachTest();
// the icon font loads once; loaded up front, no icon redraws after a test has ended
beforeAll(() => MaterialCommunityIcons.loadFont());
// Labels are looked up by their English text, so the language is fixed first. The list of players
// is shared by all tests and has to start empty for the counts to hold.
beforeEach(() => {
  useLanguage('en');
  MockAudioPlayer.instances = [];
});

const show = (props: Partial<AudioBlankViewProps> = {}) => {
  const callback = jest.fn();
  const view = renderThemed(<AudioBlankView text="give up" answer="give up" callback={callback} {...props} />);
  return { ...view, callback };
};
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * The placeholder's wording changes once an answer has been given, so the pattern accepts both and
 * the helper works before and after Unknown.
 */
const input = () => screen.getByPlaceholderText(/Enter (your|the) answer/);

describe('AudioBlankView answers', () => {
  it('takes the answer in another case with blanks around it', () => {
    const { callback } = show();
    fireEvent.changeText(input(), '  Give UP ');
    press('Submit');
    expect(callback.mock.calls).toEqual([[true]]);
    expect(screen.getByText('Correct!')).toBeTruthy();
  });

  // Unknown reports false at once and leaves the input usable. The alert is kept for a wrong text
  // after a first answer, so the right one typed here raises none.
  it('Unknown then the typed answer: false then true', () => {
    const { callback } = show();
    press('Unknown');
    expect(screen.getByText('Answer: give up')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter the answer to try again')).toBeTruthy();
    fireEvent.changeText(input(), 'give up');
    press('Submit');
    expect(callback.mock.calls).toEqual([[false], [true]]);
    expect(alerts).toEqual([]);
  });

  it("a wrong text from the keyboard's submit key after Unknown alerts and is still reported", () => {
    const { callback } = show();
    press('Unknown');
    fireEvent.changeText(input(), 'give in');
    // Calls the input's own handler, as the keyboard's key does, without touching the Submit
    // button. The first false in the log below comes from Unknown, the second from this call.
    act(() => input().props.onSubmitEditing());
    expect(callback.mock.calls).toEqual([[false], [false]]);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Please fully type out the answer' })]);
  });

  it('keeps the answer group raised through a Submit press that takes the focus from the input', async () => {
    const { callback } = show();
    const group = () => screen.getByTestId('answer-group');
    // The view adds the flex-end style only while the group is not raised, so the style tells the
    // state.
    const raised = () => StyleSheet.flatten(group().props.style).justifyContent !== 'flex-end';
    expect(raised()).toBe(false);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'give up');
    expect(raised()).toBe(true);
    // The order matters: the touch lands in the answer area before the input loses focus. The
    // group must hold its place until the press is released, or the button would move away under
    // the finger.
    fireEvent(screen.getByTestId('answer-area'), 'pointerDown');
    fireEvent(input(), 'blur');
    expect(raised()).toBe(true);
    press('Submit');
    expect(callback.mock.calls).toEqual([[true]]);
    fireEvent(screen.getByText('Submit'), 'pressOut');
    // The group may come down some time after the release, so the test waits for it.
    await waitFor(() => expect(raised()).toBe(false));
  });

  it('fits an answer longer than 20 characters', () => {
    const answer = 'look forward to hearing from you';
    show({ text: answer, answer });
    // The limit follows the answer, here 32 characters; a fixed limit of 20 would make this answer
    // impossible to type.
    expect(input().props.maxLength).toBe(answer.length);
  });

  // Only the word that is the answer is blanked; the rest of the text stays as a hint.
  it('shows the text with its answer blanked when the answer is one of its words', () => {
    show({ text: 'give up', answer: 'up' });
    expect(screen.getByText('give ____')).toBeTruthy();
  });
});

describe('AudioBlankView meaning line', () => {
  const meaningIds = () => screen.UNSAFE_queryAllByType(TranslationText).map((t) => t.props.id);

  // The meaning has three characters, so translation id 7 becomes 7 + 100 * 3 = 307. An empty poss
  // still opens the line, while a missing poss or a translation id of 0 leaves no translation.
  it.each([
    ['no poss', undefined, 7, []],
    ['an empty poss', [], 7, [307]],
    ['poss and translation id 0', ['v.'], 0, []],
    ['poss', ['v.', 'n.'], 7, [307]],
  ])('with %s the meaning ids are %j', (_, poss, transId, ids) => {
    show({ poss, transId, cnMeaning: '放弃了' });
    expect(meaningIds()).toEqual(ids);
  });

  it('writes the parts of speech one after another', () => {
    show({ poss: ['v.', 'n.'] });
    expect(screen.getByText('v.n.')).toBeTruthy();
  });
});

describe('AudioBlankView auto-play', () => {
  beforeEach(() => jest.useFakeTimers());

  it('plays by itself once per matching event, never for other payloads', () => {
    // Nothing plays without an event, and neither another item's text nor a number counts as one.
    // The waits of 500 ms are well beyond the 100 ms delay of auto-play, so a wrongly started
    // playback would have shown up.
    show();
    act(() => jest.advanceTimersByTime(500));
    expect(MockAudioPlayer.instances).toHaveLength(0);
    act(() => {
      eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, 'give in');
      eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, 42);
    });
    act(() => jest.advanceTimersByTime(500));
    expect(MockAudioPlayer.instances).toHaveLength(0);
    act(() => eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, 'give up'));
    act(() => jest.advanceTimersByTime(100));
    expect(MockAudioPlayer.instances).toHaveLength(1);
    // The same event again neither creates a second player nor plays the first one again.
    act(() => eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, 'give up'));
    act(() => jest.advanceTimersByTime(500));
    expect(MockAudioPlayer.instances).toHaveLength(1);
    expect(MockAudioPlayer.instances[0]!.play).toHaveBeenCalledTimes(1);
  });

  // The bus outlives the view, so a listener left behind would go on reacting for a page that is
  // gone.
  it('stops listening once removed', () => {
    const { unmount } = show();
    unmount();
    expect(eventBus.listenerCount(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER)).toBe(0);
  });
});
