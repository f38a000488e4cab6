/*
 * Tests the play button against a mock audio player under fake timers: its icon colours, the
 * request URL, the metrics of a press, auto-play and what happens on removal. A press is deferred,
 * then creates or reuses a player, and the test ends the playback itself by calling finish or
 * emitting an error. The players and the recorded metrics are shared by the tests and reset before
 * each one, together with the saved voice style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { writeVoiceStyle } from '@/services/speech';
import { lightTheme } from '@/services/theme';
import { MockAudioPlayer } from '@test/expoAudioMock';

import { AudioPlayView, type AudioPlayViewProps } from './AudioPlayView';

const colours = lightTheme.colors;
/**
 * Emptied in place through its length, because the constant cannot be reassigned.
 */
const metrics: { name: string; count: number }[] = [];

const themed = (node: React.ReactNode) => <PaperProvider theme={lightTheme}>{node}</PaperProvider>;
const show = (props: Partial<AudioPlayViewProps> = {}) => render(themed(<AudioPlayView text="apple" {...props} />));

/**
 * The icon's colour is how these tests read the button's state: primary when idle, shadow while
 * pending, error after a failure.
 */
function iconColour(index = 0) {
  return screen.getAllByTestId('audio-play')[index]!.findByProps({ name: 'play-circle-outline' }).props.color;
}
/**
 * A function, since the list is replaced before each test and a stored reference would go on
 * pointing at an old one.
 */
const players = () => MockAudioPlayer.instances;
const urlOf = (player: MockAudioPlayer) => new URL((player.source as { uri: string }).uri);
/**
 * The button puts off its work until running interactions end, so the timers are moved by 0 ms to
 * let the press take effect.
 */
const press = (index = 0) => {
  fireEvent.press(screen.getAllByTestId('audio-play')[index]!);
  act(() => jest.advanceTimersByTime(0));
};

beforeEach(() => {
  jest.useFakeTimers();
  MockAudioPlayer.instances = [];
  metrics.length = 0;
  writeVoiceStyle(undefined);
  // Only metrics whose names start with Audio are kept, so events from other code cannot upset the
  // exact comparisons below.
  setMetricsSink((event: MetricsEvent) => {
    if (event.kind === 'metric' && event.name.startsWith('Audio')) metrics.push({ name: event.name, count: event.count });
  });
});
// The sink is global; taking it out stops later events from reaching this log.
afterEach(() => setMetricsSink(null));

describe('AudioPlayView', () => {
  it('refuses an empty text', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => show({ text: '' })).toThrow('text is null.');
  });

  it('goes idle → pending → idle on success and → failed on failure, in the state colours', () => {
    const onPlayed = jest.fn();
    show({ onPlayed });
    act(() => jest.advanceTimersByTime(1000));
    expect(players()).toHaveLength(0);
    expect(iconColour()).toBe(colours.primary);

    // Pressed without the helper, so the moment before the deferred work runs can be seen.
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(players()).toHaveLength(0); // deferred until running interactions end
    act(() => jest.advanceTimersByTime(0));
    expect(players()).toHaveLength(1);
    expect(players()[0]!.play).toHaveBeenCalledTimes(1);
    expect(iconColour()).toBe(colours.shadow);
    expect(StyleSheet.flatten(screen.getByTestId('audio-play-box').props.style).opacity).toBe(0.5);

    act(() => players()[0]!.finish());
    expect(iconColour()).toBe(colours.primary);
    expect(onPlayed).toHaveBeenCalledWith(true);

    press();
    // A failure turns the icon to the error colour and does not call onPlayed, whose count stays
    // at the one success before.
    act(() => players()[0]!.emit({ error: 'unreachable' }));
    expect(iconColour()).toBe(colours.error);
    expect(onPlayed).toHaveBeenCalledTimes(1);

    press();
    expect(players()).toHaveLength(1); // the same player tries again
    act(() => players()[0]!.finish());
    expect(iconColour()).toBe(colours.primary);
  });

  // The second press pauses, seeks to 0 and plays again on the same player, which makes two calls
  // of play in all.
  it('restarts the speech from its beginning when pressed while playing', () => {
    show();
    press();
    const player = players()[0]!;
    expect(player.playing).toBe(true);
    press();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  // Giving a size drops the surrounding box, and with it the half opacity of the pending state;
  // the colour still changes.
  it('with a size is the bare icon, never dimmed', () => {
    show({ size: 30 });
    press();
    expect(screen.queryByTestId('audio-play-box')).toBeNull();
    expect(screen.getByTestId('audio-play').findByProps({ name: 'play-circle-outline' }).props.size).toBe(30);
    expect(iconColour()).toBe(colours.shadow);
  });

  // fast sends voice 0 even though style 5 is saved. With nothing saved the parameter is left out
  // of the URL altogether, which searchParams reports as null.
  it.each([
    ['fast, with a saved style', true, 5, '0'],
    ['saved style', false, 5, '5'],
    ['no saved style', false, undefined, null],
  ])('voice in the URL: %s', (_, fast, saved, voice) => {
    writeVoiceStyle(saved);
    show({ fast });
    press();
    expect(urlOf(players()[0]!).searchParams.get('voice')).toBe(voice);
    expect(urlOf(players()[0]!).searchParams.get('text')).toBe('apple');
  });
});

describe('AudioPlayView metrics', () => {
  // The second press comes 250 ms after the first while the speech is still pending, and that span
  // is sent as the count.
  it('counts a repeated press with the milliseconds since the first', () => {
    show();
    press();
    act(() => jest.advanceTimersByTime(250));
    press();
    expect(metrics).toEqual([{ name: 'AudioClickRepeated', count: 250 }]);
  });

  // The wait is cut down to whole seconds, so 3700 ms counts as 3. The shorter wait of 1200 ms is
  // not counted at all.
  it.each([
    [3700, [{ name: 'AudioWaitSec', count: 3 }]],
    [1200, []],
  ])('a playback %i ms after the press counts %j', (wait, expected) => {
    show();
    press();
    act(() => jest.advanceTimersByTime(wait));
    act(() => players()[0]!.finish());
    expect(metrics).toEqual(expected);
    // The finished playback has cleared the press time, so this press starts afresh although it
    // follows an earlier one.
    press(); // a new measurement: no repeated press counted
    expect(metrics).toEqual(expected);
  });

  // Unlike a success, a failure does not end the measurement: the learner is still waiting, and
  // the next press is counted with the 400 ms since the first.
  it('keeps the press time of a failed attempt, so the next press counts as repeated', () => {
    show();
    press();
    act(() => players()[0]!.emit({ error: 'unreachable' }));
    act(() => jest.advanceTimersByTime(400));
    press();
    expect(metrics).toEqual([{ name: 'AudioClickRepeated', count: 400 }]);
  });
});

describe('AudioPlayView auto-play', () => {
  // The steps of 99 and 1 ms pin the delay exactly. The redraw keeps the same instance, so
  // auto-play does not run a second time.
  it('plays once, 100 ms after first shown, not again on redraws', () => {
    const view = show({ autoPlay: true });
    act(() => jest.advanceTimersByTime(99));
    expect(players()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(players()[0]!.play).toHaveBeenCalledTimes(1);
    view.rerender(themed(<AudioPlayView text="apple" autoPlay />));
    act(() => jest.advanceTimersByTime(500));
    expect(players()[0]!.play).toHaveBeenCalledTimes(1);
  });

  // Each button keeps its own place in the fragment, with null standing in when it is absent, so
  // showing or removing one does not remount the other.
  function Pair({ second, first = true }: { second: boolean; first?: boolean }) {
    return themed(
      <>
        {first ? <AudioPlayView text="apple" autoPlay /> : null}
        {second ? <AudioPlayView text="pear" /> : null}
      </>,
    );
  }

  // The change comes at 50 ms, halfway through the delay, and cancels the pending auto-play for
  // good: even 500 ms later there is no player.
  it.each([
    ['another button shown', true, false],
    ['another button removed', false, true],
  ])('does not play by itself when %s within the 100 ms', (_, secondAfter, secondBefore) => {
    const view = render(<Pair second={secondBefore} />);
    act(() => jest.advanceTimersByTime(50));
    view.rerender(<Pair second={secondAfter} />);
    act(() => jest.advanceTimersByTime(500));
    expect(players()).toHaveLength(0);
  });

  // Showing the second button is itself a change in the set of buttons, so it cancels the first
  // one's auto-play, and only pear is requested.
  it('of two auto-play buttons shown together only the last one plays', () => {
    render(
      themed(
        <>
          <AudioPlayView text="apple" autoPlay />
          <AudioPlayView text="pear" autoPlay />
        </>,
      ),
    );
    act(() => jest.advanceTimersByTime(200));
    expect(players().map((p) => urlOf(p).searchParams.get('text'))).toEqual(['pear']);
  });

  // The key goes from applefalse to appletrue, so React mounts a new button and the 100 ms start
  // from there. AudioBlankView relies on this when the pager's event arrives.
  it('a button replaced by one with auto-play plays by itself', () => {
    const Keyed = ({ on }: { on: boolean }) => themed(<AudioPlayView key={`apple${on}`} text="apple" autoPlay={on} />);
    const view = render(<Keyed on={false} />);
    act(() => jest.advanceTimersByTime(200));
    expect(players()).toHaveLength(0);
    view.rerender(<Keyed on />);
    act(() => jest.advanceTimersByTime(100));
    expect(players()).toHaveLength(1);
    expect(players()[0]!.play).toHaveBeenCalledTimes(1);
  });
});

describe('AudioPlayView removal', () => {
  it('drops a press deferred before removal', () => {
    const view = show();
    // The press helper would already run the deferred work, so the event is fired directly and the
    // button removed while the press is still waiting.
    fireEvent.press(screen.getByTestId('audio-play'));
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(players()).toHaveLength(0);
  });

  it('releases its player, so nothing speaks or reports after its page has gone', () => {
    const onPlayed = jest.fn();
    const view = show({ onPlayed });
    press();
    view.unmount();
    expect(players()[0]!.remove).toHaveBeenCalled();
    // Finishing the player after the removal stands for a late event, which must no longer reach
    // onPlayed.
    act(() => players()[0]!.finish());
    expect(onPlayed).not.toHaveBeenCalled();
  });
});
