import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoAudioPlayer, type AudioStatus } from 'expo-audio';

import { ENDPOINTS } from '@/config/endpoints';

import { encodeQueryComponent } from './http';
import { metric, onCatch, postWarning } from './metrics';
import { loadLocalUserInfo } from './session';
import { playerKind, watchPlayRefusal } from './speechPlatform';
import { preference } from './storage';

// ---------------------------------------------------------------------------------------------
// Voice style

const VOICE_STYLE_KEY = 'saved_voice_style_id';

/** No voice chosen: speech URLs carry no voice and the backend picks one. */
export const RANDOM_VOICE: number | undefined = undefined;
export const DEFAULT_VOICE = 0;
export const FAST_VOICE = DEFAULT_VOICE;

export function readVoiceStyle(): number | undefined {
  const value = preference.getNumber(VOICE_STYLE_KEY);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The voice every speech URL is built with, read when the URL is built. */
export function getVoiceStyle(): number | undefined {
  return readVoiceStyle();
}

/** Stores the chosen voice; `RANDOM_VOICE` (nothing) removes the choice. */
export function writeVoiceStyle(value?: number | null): void {
  if (typeof value === 'number' && Number.isFinite(value)) preference.set(VOICE_STYLE_KEY, value);
  else preference.delete(VOICE_STYLE_KEY);
}

// ---------------------------------------------------------------------------------------------
// Speech URL

function storedUserId(): string | undefined {
  try {
    const sub = loadLocalUserInfo().userInfo?.sub;
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch (error) {
    onCatch(error);
    return undefined;
  }
}

/** The text-to-speech address of the text: parameters text, voice (0 counts) and tuid, in this order. */
export function getAudioUrl(text: string | null | undefined, voice?: number | null): string {
  if (typeof text !== 'string' || text === '') throw new Error('text is undefined');
  let url = ENDPOINTS.TTS + '?text=' + encodeQueryComponent(text);
  if (typeof voice === 'number' && Number.isFinite(voice)) url += '&voice=' + encodeQueryComponent(voice);
  const sub = storedUserId();
  if (sub) url += '&tuid=' + encodeQueryComponent(sub);
  return url;
}

/** Lets speech play while an iPhone's silent switch is on. Never rejects. */
export function enablePlayInSilence(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true }).catch(onCatch);
}

// ---------------------------------------------------------------------------------------------
// Players

/** Called with true when a playback ended well, with false when loading or playback failed. */
export type PlayedCallback = (success: boolean) => void;

export interface AudioPlayer {
  readonly url: string;
  readonly playedCallback: PlayedCallback;
  /** The platform player, owned by this object and freed by `release`. */
  readonly audio: ExpoAudioPlayer;
  prepare(): void;
  isPlaying(): boolean;
  seek(position: number): void;
  release(): void;
  play(): void;
  pause(): void;
  stop(): void;
}

const PLAYBACK_STATUS = 'playbackStatusUpdate';

/**
 * What both kinds share. Each outcome is told once: a failed load when nothing asked for playback
 * yet, otherwise the end (or failure) of the playback that `play` started.
 */
abstract class SpeechPlayer implements AudioPlayer {
  readonly audio: ExpoAudioPlayer;
  private readonly subscription: { remove(): void };
  private released = false;
  private loaded = false;
  private loadFailed = false;
  private awaitingLoad = true;
  private awaitingEnd = false;

  protected abstract readonly metricName: string;

  constructor(
    readonly url: string,
    readonly playedCallback: PlayedCallback,
    protected readonly autoPlay: boolean,
  ) {
    this.audio = createAudioPlayer({ uri: url });
    this.subscription = this.audio.addListener(PLAYBACK_STATUS, (status: AudioStatus) => this.onStatus(status));
    watchPlayRefusal(this.audio, (error) => this.onFailure(error));
  }

  /** The platform player begins loading when it is made; nothing is left to do ahead of `play`. */
  prepare(): void {}

  isPlaying(): boolean {
    return !this.released && this.audio.playing;
  }

  seek(position: number): void {
    if (this.released) return;
    this.audio.seekTo(position).catch(onCatch);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this.subscription.remove();
      this.audio.remove();
    } catch (error) {
      onCatch(error);
    }
  }

  play(): void {
    if (this.released) return;
    metric(this.metricName);
    if (this.loadFailed) {
      // Nothing was loaded, so the platform player would stay silent without a word.
      this.playbackFailed(new Error('speech audio failed to load'));
      return;
    }
    this.awaitingEnd = true;
    this.audio.play();
  }

  pause(): void {
    if (!this.released) this.audio.pause();
  }

  stop(): void {
    if (this.released) return;
    this.audio.pause();
    this.audio.seekTo(0).catch(onCatch);
  }

  protected onLoaded(): void {}

  protected loadFailedBeforePlay(error: unknown): void {
    postWarning('speech audio failed to load: ' + describe(error));
  }

  protected reportPlaybackFailure(_error: unknown): void {}

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (status.error) {
      this.onFailure(status.error);
      return;
    }
    if (status.isLoaded && !this.loaded) {
      this.loaded = true;
      if (this.awaitingLoad) {
        this.awaitingLoad = false;
        this.onLoaded();
      }
    }
    if (status.didJustFinish && this.awaitingEnd) {
      this.awaitingEnd = false;
      // Back to the start, so a later play speaks again from the beginning on every platform.
      this.audio.seekTo(0).catch(onCatch);
      metric(this.metricName + 'Suc');
      this.tell(true);
    }
  }

  private onFailure(error: unknown): void {
    if (this.released) return;
    if (!this.loaded) this.loadFailed = true;
    if (this.awaitingEnd) {
      this.awaitingLoad = false;
      this.playbackFailed(error);
    } else if (this.awaitingLoad) {
      this.awaitingLoad = false;
      this.loadFailedBeforePlay(error);
      this.tell(false);
    }
  }

  private playbackFailed(error: unknown): void {
    this.awaitingEnd = false;
    metric(this.metricName + 'Failed');
    this.reportPlaybackFailure(error);
    this.tell(false);
  }

  private tell(success: boolean): void {
    try {
      this.playedCallback(success);
    } catch (error) {
      onCatch(error);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Loads at once and, with auto-play, plays as soon as the audio is loaded. */
export class AndroidAudioPlayer extends SpeechPlayer {
  protected readonly metricName = 'TTSOnAndroid';

  protected override onLoaded(): void {
    if (this.autoPlay) this.play();
  }
}

/** Stays alive after a playback so it can be played again; with auto-play it plays at once. */
export class IOSAudioPlayer extends SpeechPlayer {
  protected readonly metricName = 'TTSOnIOS';

  constructor(url: string, playedCallback: PlayedCallback, autoPlay: boolean) {
    super(url, playedCallback, autoPlay);
    if (autoPlay) this.play();
  }

  protected override reportPlaybackFailure(error: unknown): void {
    onCatch(new Error('speech playback failed: ' + describe(error)));
  }
}

/** A player for the speech address; the caller owns it and calls `release` when done. */
export function createPlayer(url: string, playedCallback: PlayedCallback, autoPlay = false): AudioPlayer {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    throw new Error('url must start with http:// or https://');
  }
  const kind = playerKind();
  return kind === 'android'
    ? new AndroidAudioPlayer(url, playedCallback, autoPlay)
    : new IOSAudioPlayer(url, playedCallback, autoPlay);
}
