import { createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { MockAudioPlayer } from '@test/expoAudioMock';
import { standin } from '@test/standin';

import { ENDPOINTS } from '@/config/endpoints';

import { setMetricsSink, type MetricsEvent } from './metrics';
import { saveUserInfo } from './session';
import {
  createPlayer,
  DEFAULT_VOICE,
  FAST_VOICE,
  getAudioUrl,
  getVoiceStyle,
  RANDOM_VOICE,
  readVoiceStyle,
  writeVoiceStyle,
} from './speech';

const createAudioPlayerMock = createAudioPlayer as jest.Mock;
let events: MetricsEvent[] = [];

// Voice, user info, player list and sink are shared by the whole module, so each test begins with
// no voice, no user and no recorded events.
beforeEach(() => {
  MockAudioPlayer.instances = [];
  createAudioPlayerMock.mockClear();
  events = [];
  setMetricsSink((event) => events.push(event));
  saveUserInfo(undefined);
  writeVoiceStyle(RANDOM_VOICE);
});

afterEach(() => {
  setMetricsSink(null);
  jest.restoreAllMocks();
});

const metrics = () => events.flatMap((e) => (e.kind === 'metric' ? [e.name] : []));
const reports = () => events.filter((e) => e.kind === 'error');
/**
 * Players are appended as they are made, so the last one belongs to the latest `createPlayer`
 * call.
 */
const lastAudio = () => MockAudioPlayer.instances[MockAudioPlayer.instances.length - 1]!;
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());
/**
 * The replaced property is put back by `restoreAllMocks` in `afterEach`, so a platform chosen in
 * one test does not reach the next.
 */
const onPlatform = (os: string) => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);

describe('voice style', () => {
  it('stores a chosen voice, 0 included, and forgets it when set to random', () => {
    expect(readVoiceStyle()).toBeUndefined();
    writeVoiceStyle(7);
    expect(readVoiceStyle()).toBe(7);
    writeVoiceStyle(DEFAULT_VOICE);
    // A truthiness check on the stored value would lose this voice, since 0 is falsy.
    expect(getVoiceStyle()).toBe(0);
    writeVoiceStyle(RANDOM_VOICE);
    expect(readVoiceStyle()).toBeUndefined();
    expect(getAudioUrl('hi', getVoiceStyle())).not.toContain('voice=');
  });

  it('names the default voice 0, and the fast voice is the default one', () => {
    expect(DEFAULT_VOICE).toBe(0);
    expect(FAST_VOICE).toBe(DEFAULT_VOICE);
  });
});

describe('getAudioUrl', () => {
  it.each([
    ['voice 0 counts as a voice', 'hello', 0, undefined, '?text=hello&voice=0'],
    ['no voice leaves the parameter out', 'hello', undefined, undefined, '?text=hello'],
    ['a known user adds tuid last', 'hello', 3, 'auth0|alice', '?text=hello&voice=3&tuid=auth0%7Calice'],
    ['a user without voice', 'hello', undefined, 'auth0|bruno', '?text=hello&tuid=auth0%7Cbruno'],
    ['an empty sub is left out', 'hello', 2, '', '?text=hello&voice=2'],
    ['reserved characters are encoded', "a b&c?d#e=f+g/h'(i)", undefined, undefined, '?text=a%20b%26c%3Fd%23e%3Df%2Bg%2Fh%27%28i%29'],
    ['Chinese text is encoded as UTF-8', '你好', 0, undefined, '?text=%E4%BD%A0%E5%A5%BD&voice=0'],
  ])('%s', (_name, text, voice, sub, query) => {
    // Only undefined skips the save: the empty sub is really stored, so that row proves that
    // `getAudioUrl` drops it. For the row with voice 3 and auth0|alice the address ends in voice=3
    // and then tuid=auth0%7Calice.
    if (sub !== undefined) saveUserInfo({ sub });
    expect(getAudioUrl(text, voice)).toBe(ENDPOINTS.TTS + query);
  });

  it('leaves tuid out when the stored user info has no sub', () => {
    saveUserInfo({ name: 'Alice' });
    expect(getAudioUrl('hello')).toBe(ENDPOINTS.TTS + '?text=hello');
  });

  it.each([[''], [undefined], [null]])('refuses the text %p', (text) => {
    expect(() => getAudioUrl(text as string)).toThrow('text is undefined');
  });

  it('brings the whole text to the stand-in, which answers with audio', async () => {
    saveUserInfo({ sub: 'auth0|alice' });
    // Holds characters that would break an unencoded query: the ampersand would start a new
    // parameter and the hash would cut off the rest.
    const text = 'Fish & chips? #1 = 炸鱼薯条';
    const response = await fetch(getAudioUrl(text, 2));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    const audio = Buffer.from(await response.arrayBuffer());
    expect(audio.toString('ascii', 0, 4)).toBe('RIFF');
    const call = (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/tts')).pop()!;
    // The recorded address is only a path, and `URL` needs an absolute one, so a dummy host is put
    // in front before the parameters are decoded.
    expect(queryOf('https://x' + call.url)).toEqual({ text, voice: '2', tuid: 'auth0|alice' });
  });
});

describe('createPlayer', () => {
  it.each(['ftp://host/a.wav', 'file:///a.wav', '/api/v1/tts', ''])('refuses %p before any player is made', (url) => {
    expect(() => createPlayer(url, jest.fn())).toThrow('url must start with http:// or https://');
    // The address is checked before the platform player is created, so a refused call leaves
    // nothing behind to release.
    expect(createAudioPlayerMock).not.toHaveBeenCalled();
  });

  it('fails on a platform without a player kind', () => {
    onPlatform('windows');
    // The address is valid here, so the error comes from choosing the player kind.
    expect(() => createPlayer('https://a/b.wav', jest.fn())).toThrow('Unsupported platform.');
  });

  describe.each([
    ['android', 'TTSOnAndroid'],
    ['ios', 'TTSOnIOS'],
  ])('on %s', (os, name) => {
    // Set before each test, not once for the group, because the outer `afterEach` restores the
    // platform every time.
    beforeEach(() => onPlatform(os));

    it('plays the URL and tells a good end once, counting it', () => {
      const played = jest.fn();
      const player = createPlayer('https://host/tts?text=hi', played);
      expect(createAudioPlayerMock).toHaveBeenCalledWith({ uri: 'https://host/tts?text=hi' });
      player.play();
      expect(player.isPlaying()).toBe(true);
      lastAudio().finish();
      // The second end finds `awaitingEnd` already cleared by the first, so it neither calls back
      // nor counts again.
      lastAudio().finish();
      expect(played.mock.calls).toEqual([[true]]);
      expect(metrics()).toEqual([name, name + 'Suc']);
    });

    it('tells a failed playback once, however often the platform reports it', () => {
      const played = jest.fn();
      const player = createPlayer('https://host/tts?text=hi', played);
      // Marks the audio as loaded, so the error that follows counts as a failed playback and does
      // not set `loadFailed`.
      lastAudio().emit({ isLoaded: true });
      player.play();
      lastAudio().emit({ isLoaded: false, playing: false, error: 'Playback error (code 4)' });
      lastAudio().emit({ isLoaded: false, playing: false, error: 'Playback error (code 4)' });
      expect(played.mock.calls).toEqual([[false]]);
      expect(metrics()).toEqual([name, name + 'Failed']);
    });

    it('tells a failed load once, and a later play fails at once without sound', () => {
      const played = jest.fn();
      const player = createPlayer('https://host/tts?text=hi', played);
      lastAudio().emit({ isLoaded: false, error: 'not found' });
      // The first error clears `awaitingLoad` and no playback was requested, so the repeated one
      // matches neither branch of `onFailure`.
      lastAudio().emit({ isLoaded: false, error: 'not found' });
      expect(played.mock.calls).toEqual([[false]]);
      player.play();
      // The second false answers the new `play` call: each request gets its own outcome, and the
      // remembered load failure supplies it without touching the platform player.
      expect(played.mock.calls).toEqual([[false], [false]]);
      expect(lastAudio().play).not.toHaveBeenCalled();
    });

    it('restarts from the beginning with pause, seek(0) and play', () => {
      const played = jest.fn();
      const player = createPlayer('https://host/tts?text=hi', played);
      player.play();
      player.pause();
      player.seek(0);
      player.play();
      const audio = lastAudio();
      expect(audio.pause).toHaveBeenCalledTimes(1);
      expect(audio.seekTo).toHaveBeenCalledWith(0);
      expect(audio.play).toHaveBeenCalledTimes(2);
      audio.finish();
      // Pausing does not end the playback that was asked for, so two `play` calls with a pause
      // between them yield a single outcome.
      expect(played.mock.calls).toEqual([[true]]);
    });

    it('replays after an end, from the start', () => {
      const played = jest.fn();
      const player = createPlayer('https://host/tts?text=hi', played);
      player.play();
      // Moves the position off the start, as a real playback would, before the end makes the
      // player seek back to 0.
      lastAudio().currentTime = 1;
      lastAudio().finish();
      expect(lastAudio().seekTo).toHaveBeenLastCalledWith(0);
      player.play();
      lastAudio().finish();
      expect(played.mock.calls).toEqual([[true], [true]]);
    });

    it('frees the platform player on release and ignores it afterwards', () => {
      const played = jest.fn();
      const player = createPlayer('https://host/tts?text=hi', played);
      player.play();
      player.release();
      player.release();
      expect(lastAudio().remove).toHaveBeenCalledTimes(1);
      // An event after release must not reach the caller; the listener is removed and the
      // `released` flag also turns late calls away.
      lastAudio().emit({ didJustFinish: true, isLoaded: true });
      player.play();
      expect(played).not.toHaveBeenCalled();
      // The one call dates from before the release.
      expect(lastAudio().play).toHaveBeenCalledTimes(1);
      expect(player.isPlaying()).toBe(false);
    });

    it('survives a played callback that throws', () => {
      const player = createPlayer('https://host/tts?text=hi', () => {
        throw new Error('caller bug');
      });
      player.play();
      expect(() => lastAudio().finish()).not.toThrow();
      // The exception is caught around the callback and reported, so it does not travel back into
      // the platform's event dispatch.
      expect(reports()).toHaveLength(1);
    });
  });

  it('android auto-play waits for the load, then plays once', () => {
    onPlatform('android');
    createPlayer('https://host/tts?text=hi', jest.fn(), true);
    expect(lastAudio().play).not.toHaveBeenCalled();
    lastAudio().emit({ isLoaded: true });
    // Only the first loaded status triggers the automatic start; without the `loaded` flag a
    // repeated status would start the speech again.
    lastAudio().emit({ isLoaded: true });
    expect(lastAudio().play).toHaveBeenCalledTimes(1);
  });

  it('android auto-play with a failed load tells false once and never plays', () => {
    onPlatform('android');
    const played = jest.fn();
    createPlayer('https://host/tts?text=hi', played, true);
    lastAudio().emit({ isLoaded: false, error: 'load failed' });
    // A loaded status arriving after the failure must not start playback, because the caller has
    // already been told false.
    lastAudio().emit({ isLoaded: true });
    expect(played.mock.calls).toEqual([[false]]);
    expect(lastAudio().play).not.toHaveBeenCalled();
    // A load that fails before any playback is posted as a warning, so it does not appear among
    // the error events.
    expect(reports()).toHaveLength(0);
  });

  it('ios auto-play plays at once and reports a playback error', () => {
    onPlatform('ios');
    const played = jest.fn();
    createPlayer('https://host/tts?text=hi', played, true);
    // The constructor itself calls `play`, without waiting for a loaded status. The error below
    // therefore meets a pending playback and takes the playback failure path, which counts the
    // failure and reports an error.
    expect(lastAudio().play).toHaveBeenCalledTimes(1);
    lastAudio().emit({ isLoaded: false, error: 'load failed' });
    expect(played.mock.calls).toEqual([[false]]);
    expect(metrics()).toEqual(['TTSOnIOS', 'TTSOnIOSFailed']);
    expect(reports()).toHaveLength(1);
  });
});
