// A small stand-in for expo-audio's JS API: a player that reports its status to listeners.
type Listener = (status: Record<string, unknown>) => void;

export class MockAudioPlayer {
  /**
   * Players in order of creation. The list is static and grows with each construction until a test
   * assigns an empty one.
   */
  static instances: MockAudioPlayer[] = [];
  source: unknown;
  playing = false;
  isLoaded = true;
  currentTime = 0;
  duration = 1;
  removed = false;
  private listeners = new Set<Listener>();
  constructor(source: unknown) {
    this.source = source;
    MockAudioPlayer.instances.push(this);
  }
  play = jest.fn(() => {
    this.playing = true;
    this.emit({ playing: true, isLoaded: true, didJustFinish: false });
  });
  pause = jest.fn(() => {
    this.playing = false;
    this.emit({ playing: false, isLoaded: true, didJustFinish: false });
  });
  seekTo = jest.fn(async (t: number) => {
    // Moves the position without telling listeners; they see it with the next status.
    this.currentTime = t;
  });
  replace = jest.fn((s: unknown) => {
    this.source = s;
  });
  remove = jest.fn(() => {
    this.removed = true;
    // A status emitted after removal reaches nobody.
    this.listeners.clear();
  });
  addListener = jest.fn((_event: string, l: Listener) => {
    this.listeners.add(l);
    // The event name is ignored: a listener receives each status, whichever event it asked for.
    return { remove: () => this.listeners.delete(l) };
  });
  /** Test hook: deliver a status update as the native player would. */
  emit(status: Record<string, unknown>) {
    // The given fields are spread last and win: emit({ currentTime: 5 }) reports 5 while the
    // player's own currentTime stays unchanged.
    this.listeners.forEach((l) => l({ currentTime: this.currentTime, duration: this.duration, ...status }));
  }
  /** Test hook: playback reached its end. */
  finish() {
    // Set before emitting, so a listener that reads the player already finds it stopped.
    this.playing = false;
    this.emit({ playing: false, isLoaded: true, didJustFinish: true });
  }
}

export const createAudioPlayer = jest.fn((source: unknown) => new MockAudioPlayer(source));
export const useAudioPlayer = jest.fn((source: unknown) => new MockAudioPlayer(source));
export const useAudioPlayerStatus = jest.fn(() => ({ playing: false, isLoaded: true, currentTime: 0, duration: 0 }));
export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
export const AudioPlayer = MockAudioPlayer;
