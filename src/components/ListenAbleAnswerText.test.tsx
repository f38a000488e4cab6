/*
 * Checks when the speaking text creates, reuses and releases its audio player, and which text and
 * voice it asks for. The mocked audio module records the players it makes, and a metrics sink
 * collects reported errors, so the tests look at those two records after pressing the rendered
 * button. Both records are shared by the whole module and must be emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { MockAudioPlayer } from '@test/expoAudioMock';

import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { saveUserInfo } from '@/services/session';
import { RANDOM_VOICE, writeVoiceStyle } from '@/services/speech';

import { ListenAbleAnswerText } from './ListenAbleAnswerText';

const createAudioPlayerMock = createAudioPlayer as jest.Mock;
let events: MetricsEvent[] = [];

beforeEach(() => {
  MockAudioPlayer.instances = [];
  createAudioPlayerMock.mockClear();
  events = [];
  setMetricsSink((event) => events.push(event));
  // User and voice are stored outside the component, so a voice written by one test would
  // otherwise carry over into the next.
  saveUserInfo(undefined);
  writeVoiceStyle(RANDOM_VOICE);
});

afterEach(() => {
  setMetricsSink(null);
  // Also puts back the `Platform.OS` replaced by `onPlatform`, so the android setting ends with
  // its own tests.
  jest.restoreAllMocks();
});

const reports = () => events.filter((e) => e.kind === 'error');
/**
 * The newest player; the `!` hides an undefined result when none has been made yet, so call it
 * only after a press or a preload.
 */
const lastAudio = () => MockAudioPlayer.instances[MockAudioPlayer.instances.length - 1]!;
/**
 * Comparing decoded parameters keeps the checks independent of their order and of URL escaping.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());
const spokenQuery = (audio = lastAudio()) => queryOf((audio.source as { uri: string }).uri);
const onPlatform = (os: string) => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);

describe('ListenAbleAnswerText', () => {
  // The icon font loads asynchronously; let it settle inside act.
  const show = async (element: ReactElement) => {
    const view = render(element);
    await act(async () => undefined);
    return view;
  };
  const pressText = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));

  it('shows the text and speaks it with the saved voice when pressed', async () => {
    writeVoiceStyle(4);
    await show(<ListenAbleAnswerText text="Good morning!" style={{ color: 'rgb(1, 2, 3)' }} />);
    expect(screen.getByText(/Good morning!/)).toBeTruthy();
    // Rendering alone must not load speech here; the press creates the player.
    expect(createAudioPlayerMock).not.toHaveBeenCalled();
    pressText('Good morning!');
    expect(createAudioPlayerMock).toHaveBeenCalledTimes(1);
    expect(spokenQuery()).toEqual({
      text: 'Good morning!',
      voice: '4',
    });
    expect(lastAudio().play).toHaveBeenCalledTimes(1);
  });

  it('speaks with the fast voice whatever voice is saved', async () => {
    writeVoiceStyle(4);
    await show(<ListenAbleAnswerText text="Quick" fast />);
    pressText('Quick');
    // The saved style 4 must lose to the `fast` prop, which the component checks before it reads
    // the saved voice.
    expect(spokenQuery().voice).toBe('0');
  });

  it('replays with the same player on later presses', async () => {
    await show(<ListenAbleAnswerText text="Again" />);
    pressText('Again');
    // A playback that ends without an error leaves the player in the component's ref, so the
    // second press finds it there.
    lastAudio().finish();
    pressText('Again');
    expect(createAudioPlayerMock).toHaveBeenCalledTimes(1);
    expect(lastAudio().play).toHaveBeenCalledTimes(2);
  });

  it('makes a fresh player on the next press after a failed playback', async () => {
    await show(<ListenAbleAnswerText text="Broken" />);
    pressText('Broken');
    const first = lastAudio();
    // The error reaches the component as an unsuccessful result; it releases the player and clears
    // its ref, which makes the next press build another.
    first.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    expect(first.remove).toHaveBeenCalled();
    pressText('Broken');
    expect(createAudioPlayerMock).toHaveBeenCalledTimes(2);
    expect(lastAudio()).not.toBe(first);
  });

  it('does nothing harmful when pressed without a text', async () => {
    await show(<ListenAbleAnswerText text="" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
    expect(createAudioPlayerMock).not.toHaveBeenCalled();
    // The press is not silent: the component reports one error and returns before it touches any
    // player.
    expect(reports()).toHaveLength(1);
  });

  describe('on android', () => {
    beforeEach(() => onPlatform('android'));

    it('loads its speech before the first press and keeps it across re-renders', async () => {
      const view = await show(<ListenAbleAnswerText text="Ready" />);
      expect(createAudioPlayerMock).toHaveBeenCalledTimes(1);
      const audio = lastAudio();
      expect(audio.play).not.toHaveBeenCalled();
      // Only the style changes, and the effect that owns the player doesn't depend on it, so its
      // cleanup must not run.
      view.rerender(<ListenAbleAnswerText text="Ready" style={{ fontSize: 20 }} />);
      pressText('Ready');
      expect(createAudioPlayerMock).toHaveBeenCalledTimes(1);
      expect(audio.remove).not.toHaveBeenCalled();
      expect(audio.play).toHaveBeenCalledTimes(1);
    });

    it('releases its player when the text changes and when it leaves the screen', async () => {
      const view = await show(<ListenAbleAnswerText text="One" />);
      const first = lastAudio();
      view.rerender(<ListenAbleAnswerText text="Two" />);
      // A new text re-runs that effect: the cleanup releases the first player, then the preload
      // makes the second.
      expect(first.remove).toHaveBeenCalledTimes(1);
      const second = lastAudio();
      expect(spokenQuery(second).text).toBe('Two');
      view.unmount();
      expect(second.remove).toHaveBeenCalledTimes(1);
    });
  });

  it('releases its player on unmount on ios as well', async () => {
    const view = await show(<ListenAbleAnswerText text="Bye" />);
    // Without a preload there is a player to release only after a press.
    pressText('Bye');
    view.unmount();
    expect(lastAudio().remove).toHaveBeenCalledTimes(1);
  });
});
