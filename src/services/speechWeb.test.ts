// The browser build's players: the on-demand kind over an HTML media element.
import { createAudioPlayer } from 'expo-audio';

import { MockAudioPlayer } from '@test/expoAudioMock';

import { createPlayer, IOSAudioPlayer } from './speech';
import { preloadsSpeech } from './speechPlatform';

// Swaps in the browser's form of the platform module for everything that imports it here, `speech`
// included, so `createPlayer` runs with the real refusal watcher.
jest.mock('./speechPlatform', () => jest.requireActual('./speechPlatform.web'));

const createAudioPlayerMock = createAudioPlayer as jest.Mock;

/** A platform player whose media element refuses (or accepts) to start, as a browser would. */
function playerWithMedia(start: () => Promise<void>) {
  // Applies to the next created player only, so each test must call this helper before
  // `createPlayer`.
  createAudioPlayerMock.mockImplementationOnce((source: unknown) => {
    const audio = new MockAudioPlayer(source);
    const media = { play: jest.fn(start) };
    // The element has to be attached before the player is returned, because the speech player's
    // constructor looks for `media` at once and wraps its `play`. The mocked `play` below reads
    // `media.play` when called, and so goes through that wrapper.
    Object.assign(audio, { media });
    // expo-audio's web player starts its media element and drops the promise
    audio.play.mockImplementation(() => {
      audio.playing = true;
      void media.play();
    });
    return audio;
  });
}

/**
 * An immediate runs after the pending promise callbacks, so by then a rejected start has been
 * handled or has surfaced as unhandled.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => createAudioPlayerMock.mockClear());

it('gives the on-demand kind and loads nothing before a press', () => {
  expect(createPlayer('https://host/tts?text=hi', jest.fn())).toBeInstanceOf(IOSAudioPlayer);
  expect(preloadsSpeech()).toBe(false);
});

it('tells a start refused by the browser once, without an unhandled rejection', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  const refusal = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' });
  playerWithMedia(() => Promise.reject(refusal));
  const played = jest.fn();
  const player = createPlayer('https://host/tts?text=hi', played);
  player.play();
  await settle();
  // Removed before the expectations, so a failing one cannot leave the listener on the process.
  process.off('unhandledRejection', unhandled);
  expect(played.mock.calls).toEqual([[false]]);
  expect(unhandled).not.toHaveBeenCalled();
});

it('does not count a start interrupted by pause as a failure', async () => {
  // The error's name decides: `AbortError` is swallowed by the watcher, whatever the message says.
  playerWithMedia(() => Promise.reject(Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' })));
  const played = jest.fn();
  const player = createPlayer('https://host/tts?text=hi', played);
  player.play();
  player.pause();
  await settle();
  expect(played).not.toHaveBeenCalled();
});

it('a source error reported both ways is told once', async () => {
  playerWithMedia(() => Promise.reject(Object.assign(new Error('no supported sources'), { name: 'NotSupportedError' })));
  const played = jest.fn();
  const player = createPlayer('https://host/tts?text=hi', played);
  player.play();
  // The status error arrives first and settles the pending playback as failed. The rejection comes
  // later, when neither a load nor an end is awaited, and is dropped.
  MockAudioPlayer.instances[MockAudioPlayer.instances.length - 1]!.emit({ isLoaded: false, error: 'Playback error (code 4)' });
  await settle();
  expect(played.mock.calls).toEqual([[false]]);
});
