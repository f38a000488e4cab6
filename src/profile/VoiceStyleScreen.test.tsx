import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENDPOINTS } from '@/config/endpoints';
import { getLanStrings } from '@/services/language';
import { getAudioUrl, getVoiceStyle, readVoiceStyle } from '@/services/speech';
import { preference } from '@/services/storage';
import { profileNavigation, recordEvents, renderProfileRoute } from '@test/profileTestKit';
import { standin } from '@test/standin';

import { VoiceStyleScreen } from './VoiceStyleScreen';

/**
 * `storedWhenMade` holds the stored voice at the moment the player was made, which lets a test
 * prove that storing came before playing. `end` stands for the playback finishing.
 */
type FakePlayer = {
  url: string;
  storedWhenMade: number | undefined;
  end: (ok: boolean) => void;
  stop: jest.Mock;
  release: jest.Mock;
};
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockPlayers: FakePlayer[] = [];

jest.mock('@/services/speech', () => {
  const actual = jest.requireActual('@/services/speech');
  return {
    ...actual,
    createPlayer: jest.fn((url: string, played: (ok: boolean) => void, autoPlay: boolean) => {
      // The screen catches this error and reports it, so a sample made without auto-play shows up
      // as a missing entry in `mockPlayers`.
      if (!autoPlay) throw new Error('samples play at once');
      const player = {
        url,
        storedWhenMade: actual.readVoiceStyle(),
        end: (ok: boolean) => played(ok),
        stop: jest.fn(),
        release: jest.fn(),
      };
      // Players are kept in the order they were made, so index 0 belongs to the first press that
      // played something.
      mockPlayers.push(player);
      return player;
    }),
  };
});

const strings = getLanStrings().settingscreen;
const events = recordEvents();
const VOICE_KEY = 'saved_voice_style_id';
const LIST_PATH = '/voicestyles.json';

beforeEach(async () => {
  // Emptied in place, because the mocked `createPlayer` keeps pushing to this same array.
  mockPlayers.length = 0;
  preference.delete(VOICE_KEY);
  await standin.reset();
});

// the list and the query's listeners finish their batched updates before the screen is torn down
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
afterEach(settle);

const listCalls = async () => (await standin.calls()).filter((c) => c.url === LIST_PATH);

/**
 * Waits for a listed voice because a placeholder replaces the whole screen during a request; until
 * the reply is in, even Random cannot be pressed.
 */
async function openScreen() {
  const view = renderProfileRoute('VoiceStyleScreen', VoiceStyleScreen);
  await screen.findByText('Ava (US)');
  return view;
}

const isChecked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * The pattern allows no second hyphen after the prefix, so `voice-row-3` matches but
 * `voice-row-3-spinner` does not.
 */
const checkedRows = () =>
  screen
    .getAllByTestId(/^voice-row-[a-z0-9]+$/)
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.testID);

describe('VoiceStyleScreen', () => {
  it.each([
    ['nothing stored: Random', undefined, ['voice-row-random']],
    ['0 stored: Default', 0, ['voice-row-default']],
    ['a listed voice stored: that voice', 2, ['voice-row-2']],
    ['an unknown id stored: no row', 99, []],
  ])('the marked row with %s', async (_case, stored, marked) => {
    // Compared with undefined and not by truthiness, since 0 is a real stored choice: Default.
    if (stored !== undefined) preference.set(VOICE_KEY, stored);
    await openScreen();
    expect(checkedRows()).toEqual(marked);
  });

  it('asks for the list with a POST without token or body, and lists the voices under Random and Default', async () => {
    await openScreen();
    const [call] = await listCalls();
    expect(call).toMatchObject({ method: 'POST', authorization: '' });
    expect(call?.body).toBeUndefined();
    for (const text of [strings.random, strings.default_voice_style, 'Ava (US)', 'Oliver (UK)', 'Noah (US)', 'Isla (Scottish)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(events.log).toContain('metric VoiceStyleScreen');
  });

  it('Random deletes the stored choice and plays nothing', async () => {
    // Stored before the screen opens, because the screen reads the store once, when it mounts.
    preference.set(VOICE_KEY, 3);
    await openScreen();
    fireEvent.press(screen.getByTestId('voice-row-random'));
    expect(preference.getNumber(VOICE_KEY)).toBeUndefined();
    expect(isChecked('voice-row-random')).toBe(true);
    expect(mockPlayers).toEqual([]);
  });

  it('Default stores 0 and plays the bare audition address, without a spinner', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('voice-row-default'));
    expect(preference.getNumber(VOICE_KEY)).toBe(0);
    expect(mockPlayers.map((p) => p.url)).toEqual([ENDPOINTS.TTS_AUDITION]);
    expect(isChecked('voice-row-default')).toBe(true);
    // Default hands no end callback to its sample and never raises the sampling flag, so no row
    // turns busy.
    expect(screen.queryByTestId(/-spinner$/)).toBeNull();
  });

  it('a voice is stored before its sample plays; voice A then B: both play, B is marked, and A ending stops the spinner', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('voice-row-1'));
    expect(screen.getByTestId('voice-row-1-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-row-3'));
    // Each pair shows the order of steps: when the player for `?voice=1` was made the store
    // already held 1, and for `?voice=3` it held 3.
    expect(mockPlayers.map((p) => [p.url, p.storedWhenMade])).toEqual([
      [ENDPOINTS.TTS_AUDITION + '?voice=1', 1],
      [ENDPOINTS.TTS_AUDITION + '?voice=3', 3],
    ]);
    expect(readVoiceStyle()).toBe(3);
    expect(checkedRows()).toEqual(['voice-row-3']);
    // The spinner needs both the sampling flag and the chosen id. The flag is still up, but the
    // choice moved from 1 to 3, and the spinner moved with it.
    expect(screen.queryByTestId('voice-row-1-spinner')).toBeNull();
    expect(screen.getByTestId('voice-row-3-spinner')).toBeTruthy();
    // the sample flag is one for the screen: A's end takes B's spinner too
    act(() => mockPlayers[0]!.end(true));
    expect(screen.queryByTestId('voice-row-3-spinner')).toBeNull();
    expect(isChecked('voice-row-3')).toBe(true);
    expect(mockPlayers[0]!.release).toHaveBeenCalledTimes(1);
    expect(mockPlayers[1]!.release).not.toHaveBeenCalled();
    // a sample that fails still ends: spinner gone, the choice stays stored
    act(() => mockPlayers[1]!.end(false));
    expect(mockPlayers[1]!.release).toHaveBeenCalledTimes(1);
    expect(readVoiceStyle()).toBe(3);
    // the next speech address carries the voice
    expect(getAudioUrl('hello', getVoiceStyle())).toContain('&voice=3');
  });

  it('leaving the screen stops and releases every sample still playing', async () => {
    const view = await openScreen();
    fireEvent.press(screen.getByTestId('voice-row-default'));
    fireEvent.press(screen.getByTestId('voice-row-2'));
    fireEvent.press(screen.getByTestId('voice-row-4'));
    // The player of voice 2 ends by itself and leaves the screen's set, so unmounting must neither
    // stop it nor release it a second time.
    act(() => mockPlayers[1]!.end(true));
    view.unmount();
    expect(mockPlayers.map((p) => [p.stop.mock.calls.length > 0, p.release.mock.calls.length])).toEqual([
      [true, 1],
      [false, 1],
      [true, 1],
    ]);
  });

  it('each focus asks again; a failed request keeps the earlier voices and is reported', async () => {
    await openScreen();
    // Armed after the first load, so the fault hits the second request and there are earlier
    // voices to keep.
    await standin.fail({ path: LIST_PATH, status: 500, times: 1 });
    act(() => profileNavigation.navigate('AboutScreen', {}));
    await screen.findByTestId('route-placeholder-AboutScreen');
    act(() => profileNavigation.goBack());
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    expect(await screen.findByText('Ava (US)')).toBeTruthy();
    expect(events.log).toContain('report');
    // the marked choice is not read again from the store
    preference.set(VOICE_KEY, 2);
    act(() => profileNavigation.navigate('AboutScreen', {}));
    await screen.findByTestId('route-placeholder-AboutScreen');
    act(() => profileNavigation.goBack());
    await waitFor(async () => expect(await listCalls()).toHaveLength(3));
    await screen.findByText('Ava (US)');
    // The screen stays mounted beneath the other route, so its choice is still the one read at
    // mount, although the store now holds 2.
    expect(checkedRows()).toEqual(['voice-row-random']);
  });

  it('a focus regained while the first request is under way asks again, and the newer reply wins', async () => {
    await standin.fail({ path: LIST_PATH, delayMs: 800, status: 200, body: { voices: [{ id: 1, name: 'Older voice' }] }, times: 1 });
    renderProfileRoute('VoiceStyleScreen', VoiceStyleScreen);
    // The first request must have reached the backend before focus moves, or the single delayed
    // reply could go to the second request.
    await waitFor(async () => expect(await listCalls()).toHaveLength(1));
    act(() => profileNavigation.navigate('AboutScreen', {}));
    await screen.findByTestId('route-placeholder-AboutScreen');
    act(() => profileNavigation.goBack());
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    expect(await screen.findByText('Ava (US)')).toBeTruthy();
    // the older reply, arriving last, changes nothing
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(screen.getByText('Ava (US)')).toBeTruthy();
    expect(screen.queryByText('Older voice')).toBeNull();
  });

  // An array is not an object with fields, and the text `many` is not a list; both fail the
  // reply's schema, and the voices loaded earlier remain.
  it.each([
    ['not an object', { status: 200, body: [1, 2] }, ['Ava (US)']],
    ['voices not a list', { status: 200, body: { voices: 'many' } }, ['Ava (US)']],
  ])('a reply %s counts as a failed request', async (_case, fault, kept) => {
    await openScreen();
    await standin.fail({ path: LIST_PATH, ...fault, times: 1 });
    act(() => profileNavigation.navigate('AboutScreen', {}));
    await screen.findByTestId('route-placeholder-AboutScreen');
    act(() => profileNavigation.goBack());
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    for (const text of kept) expect(await screen.findByText(text)).toBeTruthy();
    expect(events.log).toContain('report');
  });

  it('a reply without voices shows only Random and Default', async () => {
    await standin.fail({ path: LIST_PATH, status: 200, body: {}, times: 1 });
    renderProfileRoute('VoiceStyleScreen', VoiceStyleScreen);
    await screen.findByText(strings.random);
    // The two fixed rows come from the list's header, which is drawn even when there are no
    // voices.
    expect(screen.getAllByTestId(/^voice-row-[a-z0-9]+$/).map((r) => r.props.testID)).toEqual(['voice-row-random', 'voice-row-default']);
    await settle();
  });

  it('a voice without id shows; its press stores and plays nothing and is reported', async () => {
    // One entry for each case: a name without id is listed, an id without name is dropped, and a
    // complete voice is listed as usual.
    await standin.fail({ path: LIST_PATH, status: 200, body: { voices: [{ name: 'Nameless id' }, { id: 5 }, { id: 6, name: 'Mia' }] }, times: 1 });
    renderProfileRoute('VoiceStyleScreen', VoiceStyleScreen);
    fireEvent.press(await screen.findByText('Nameless id'));
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.queryByTestId('voice-row-5')).toBeNull();
    expect(readVoiceStyle()).toBeUndefined();
    expect(mockPlayers).toEqual([]);
    expect(events.log).toContain('report');
    await settle();
  });
});
