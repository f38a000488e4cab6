/*
 * Drives ImportScreen through its tabs, library cards and alerts against the standin backend, and
 * checks both what appears and which requests went out. Alerts are not pressed on screen: a
 * listener gathers them in the shared alerts array, and pressAlertButton calls the button's
 * handler from there. The shared refreshes counter does the same for the refresh event. A typical
 * test signs in, sets a fault rule, renders, presses and then waits for one of these records to
 * change. The fault has to be set before the request it is meant for, and the shared records start
 * afresh with each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext } from '@/app/AppContext';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings, setCurrentLanguage } from '@/services/language';
import { createQueryClient } from '@/services/queryClient';
import { saveToken } from '@/services/session';
import { lightTheme } from '@/services/theme';
import { auth0Control, getCredentials } from '@test/auth0Mock';
import { standin, type FaultRule } from '@test/standin';

import ImportScreen from './ImportScreen';

/**
 * Read while the module loads because the it.each tables below need the texts when the tests are
 * collected, before beforeEach has run.
 */
const s = getLanStrings();
let alerts: AlertRequest[] = [];
let stopAlerts: () => void = () => undefined;
let refreshes = 0;
let client = createQueryClient();
/**
 * A named function, so that afterEach hands eventBus.off the same reference that beforeEach gave
 * to on.
 */
const countRefresh = () => {
  refreshes += 1;
};

beforeEach(async () => {
  // Awaited before anything else: several tests compare the complete call log or take its first
  // entry, so calls or faults left by the previous test would break them.
  await standin.reset();
  setCurrentLanguage('en');
  alerts = [];
  refreshes = 0;
  stopAlerts = onAlertShown((a) => alerts.push(a));
  eventBus.on(EVENTS.STUDY_SET_REFRESH, countRefresh);
});

afterEach(() => {
  client.clear();
  saveToken(null);
  stopAlerts();
  eventBus.off(EVENTS.STUDY_SET_REFRESH, countRefresh);
});

/**
 * Signs a user in at the auth mock. It works before or after rendering, with act letting a mounted
 * screen take in the change, and returns the token so that a test can compare it with the
 * authorization header.
 */
async function signInAtProvider(sub = 'auth0|carla') {
  const idToken = await standin.idToken(sub);
  act(() => auth0Control.setSignedIn(idToken, { sub }));
  return idToken;
}

/**
 * Renders the screen with a new query client, so no catalogue is cached from an earlier test.
 * isLoggedIn stays false even in the signed-in tests, which sign in through auth0Control or
 * saveToken instead; the language given here comes back as lan in the catalogue requests.
 */
function renderImport(language: 'en' | 'zh' = 'en') {
  client = createQueryClient();
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme}>
          <AppContext.Provider value={{ language, darkMode: false, isLoggedIn: false, token: undefined }}>
            <ImportScreen />
          </AppContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A tab without an accessibility state counts as not selected, while a missing tab makes getByRole
 * throw.
 */
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;
/**
 * Undefined while no alert has been shown, hence the ?. inside waitFor callbacks.
 */
const lastAlert = () => alerts[alerts.length - 1];

/** Presses a button of the last alert that has it. */
function pressAlertButton(text: string) {
  // Searches a copy from the newest alert backwards, as reverse() would otherwise turn the shared
  // array around. After two confirmations, "yes" therefore belongs to the second.
  const alert = [...alerts].reverse().find((a) => a.buttons.some((b) => b.text === text));
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  act(() => button.onPress?.());
}

/**
 * Catalogue loads land in the same call log, so the imports are picked out by their address.
 */
async function importCalls() {
  return (await standin.calls()).filter((c) => /import_(words|phrases)_via_lib/.test(c.url));
}

describe('ImportScreen browsing', () => {
  it('loads the word catalogue and browses areas, categories and tags', async () => {
    renderImport();
    expect(await screen.findByRole('tab', { name: 'INT' })).toBeTruthy();
    expect(isSelected(s.word)).toBe(true);
    // The word and phrase switch and the tags have the role tab as well; the anchored pattern
    // leaves the three areas to count.
    expect(screen.getAllByRole('tab', { name: /^(INT|CN|CEFR)$/ }).map((t) => t.props.children)).toHaveLength(3);
    // first category of INT, its first tag selected
    expect(screen.getByText('IELTS')).toBeTruthy();
    expect(screen.getByText('TOEFL')).toBeTruthy();
    expect(screen.getByText('IELTS Core Vocabulary')).toBeTruthy();
    expect(screen.getByText('20 words')).toBeTruthy();
    expect(screen.queryByText('IELTS Academic Words')).toBeNull();

    // More than one category can have a tag of this name. The first match is the one in the IELTS
    // category, as the titles checked next show.
    const [academic] = screen.getAllByRole('tab', { name: 'Academic' });
    fireEvent.press(academic!);
    expect(screen.getByText('IELTS Academic Words')).toBeTruthy();
    expect(screen.getByText('IELTS Writing Essentials')).toBeTruthy();
    expect(screen.queryByText('IELTS Core Vocabulary')).toBeNull();
    // the TOEFL category keeps its own selection
    expect(screen.getByText('TOEFL Basics')).toBeTruthy();

    fireEvent.press(tab('CEFR'));
    expect(screen.getByText('CEFR levels')).toBeTruthy();
    expect(screen.getByText('A2 Everyday Words')).toBeTruthy();

    const [call] = await standin.calls();
    // Nobody is signed in here, and the catalogue is loaded all the same, with an empty
    // authorization.
    expect(call).toMatchObject({ url: '/api/v1/wordlibs', authorization: '', body: { lan: 'en' } });
  });

  it('switches to the phrase catalogue in the language of the app context and back', async () => {
    renderImport('zh');
    await screen.findByRole('tab', { name: 'INT' });
    fireEvent.press(tab(getLanStrings().phrase));
    expect(await screen.findByText('短语动词')).toBeTruthy();
    expect(isSelected(s.phrase)).toBe(true);
    fireEvent.press(tab(s.word));
    expect(await screen.findByText('雅思')).toBeTruthy();
    // The complete log is compared, which shows that switching back asks for the word catalogue
    // again instead of showing the one loaded first.
    const calls = (await standin.calls()).map((c) => [c.url, c.body]);
    expect(calls).toEqual([
      ['/api/v1/wordlibs', { lan: 'zh' }],
      ['/api/v1/phrasal_libs', { lan: 'zh' }],
      ['/api/v1/wordlibs', { lan: 'zh' }],
    ]);
  });

  it('ends on the catalogue of the type chosen last, whichever reply comes last', async () => {
    // Holds back the word reply for 400 ms, so the phrase catalogue, asked for second, is on
    // screen before it.
    await standin.fail({ path: '/api/v1/wordlibs', delayMs: 400, times: 1 });
    renderImport();
    fireEvent.press(tab(s.phrase));
    expect(await screen.findByText('Phrasal verbs')).toBeTruthy();
    // Waiting 500 ms goes past the 400 ms delay, so the late word reply has had time to arrive and
    // would show if it were not dropped.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText('Phrasal verbs')).toBeTruthy();
    expect(screen.queryByText('IELTS Core Vocabulary')).toBeNull();
  });

  it('ends on the word catalogue when the phrase reply comes after a switch back', async () => {
    renderImport();
    await screen.findByRole('tab', { name: 'INT' });
    // Set after the word catalogue has loaded. The phrase load started next is the slow one, and
    // the switch back overtakes it.
    await standin.fail({ path: '/api/v1/phrasal_libs', delayMs: 400, times: 1 });
    fireEvent.press(tab(s.phrase));
    // while the phrase catalogue loads the area below the switch stays empty
    expect(screen.queryByRole('tab', { name: 'INT' })).toBeNull();
    expect(screen.queryByLabelText(s.loading)).toBeNull();
    fireEvent.press(tab(s.word));
    expect(await screen.findByText('IELTS Core Vocabulary')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText('IELTS Core Vocabulary')).toBeTruthy();
    expect(screen.queryByText('Phrasal verbs')).toBeNull();
    expect(isSelected(s.word)).toBe(true);
  });

  it('a press on the segment whose catalogue is loading joins that load', async () => {
    await standin.fail({ path: '/api/v1/wordlibs', delayMs: 300, times: 1 });
    renderImport();
    // The press must fall into the 300 ms in which the load is under way, so the test first waits
    // until the request has reached the backend.
    await waitFor(async () => expect((await standin.calls()).length).toBe(1));
    fireEvent.press(tab(s.word));
    expect(await screen.findByText('IELTS Core Vocabulary', {}, { timeout: 3000 })).toBeTruthy();
    expect((await standin.calls()).map((c) => c.url)).toEqual(['/api/v1/wordlibs']);
    // once it has answered, a press loads afresh
    fireEvent.press(tab(s.word));
    expect(await screen.findByText('IELTS Core Vocabulary')).toBeTruthy();
    expect(await standin.calls()).toHaveLength(2);
  });

  it('shows the placeholder of a failed load, whose retry loads again', async () => {
    // times: 1 uses the fault up on the first load, so the retry gets the regular catalogue.
    await standin.fail({ path: '/api/v1/wordlibs', status: 500, times: 1 });
    renderImport();
    expect(await screen.findByText(s.backend_error)).toBeTruthy();
    expect(isSelected(s.word)).toBe(true);
    fireEvent.press(screen.getByText(s.retry));
    expect(await screen.findByText('IELTS Core Vocabulary')).toBeTruthy();
  });

  it.each<[string, FaultRule]>([
    ['a reply that is not a catalogue', { path: '/api/v1/wordlibs', code: 0, data: 'nope', times: 1 }],
    ['an empty catalogue', { path: '/api/v1/wordlibs', code: 0, data: [], times: 1 }],
  ])('shows only the switch for %s; a press on the switch loads again', async (_name, fault) => {
    // the unusable reply is reported and written to the debug log, and nothing is shown for it
    const debugLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await standin.fail(fault);
    renderImport();
    await waitFor(async () => expect((await standin.calls()).length).toBe(1));
    // Nothing appears on screen for such a reply, so there is no element to wait for; the short
    // pause after the request gives the reply time to be handled.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(debugLog).toHaveBeenCalledWith('Unknown error handled by canHandle');
    expect(screen.queryByRole('tab', { name: 'INT' })).toBeNull();
    // Without a retry button this case differs from the failed load above, and the switch is the
    // way to load again.
    expect(screen.queryByText(s.retry)).toBeNull();
    fireEvent.press(tab(s.word));
    expect(await screen.findByRole('tab', { name: 'INT' })).toBeTruthy();
  });
});

describe('ImportScreen importing', () => {
  it('signed out, a tap on a library shows the sign-in prompt; once signed in the catalogue is back', async () => {
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    expect(screen.getByText(s.home_login_title)).toBeTruthy();
    expect(screen.getByText(s.login_to_import_from_libs)).toBeTruthy();
    // The prompt takes the place of the whole screen content, the switch included.
    expect(screen.queryByRole('tab', { name: s.word })).toBeNull();
    expect(alerts).toEqual([]);

    // Signs in under the screen already mounted. The catalogue is then expected at once, with
    // getByRole and no waiting.
    await signInAtProvider();
    expect(screen.getByRole('tab', { name: 'INT' })).toBeTruthy();
    fireEvent.press(tab('CN'));
    fireEvent.press(screen.getByText('CET-4 Complete'));
    // The count is the library size divided by the limit, rounded up: the import test below ends
    // with sets of 50 and 5, so 55 words make 2 sets.
    expect(lastAlert()).toMatchObject({
      title: s.confirmation,
      message: 'You are going to create 2 study sets with a size limit of 50.',
    });
    expect(lastAlert()!.buttons.map((b) => [b.text, b.style])).toEqual([
      [s.cancel, 'cancel'],
      [s.yes, undefined],
    ]);

    // signing out brings the prompt back at once
    act(() => auth0Control.setSignedIn(null));
    expect(screen.getByText(s.login_to_import_from_libs)).toBeTruthy();
  });

  it('imports a library with the fresh ID token: success alert, refresh event and new sets of at most 50', async () => {
    const idToken = await signInAtProvider();
    renderImport();
    fireEvent.press(await screen.findByRole('tab', { name: 'CN' }));
    fireEvent.press(screen.getByText('CET-4 Complete'));
    pressAlertButton(s.cancel);
    // Cancelling leaves the log without an import, which also means that the first import call
    // found further down belongs to the confirmed one.
    expect(await importCalls()).toEqual([]);

    fireEvent.press(screen.getByText('CET-4 Complete'));
    pressAlertButton(s.yes);
    // Waits for the title and not just for an alert, since the confirmations are already in the
    // list.
    await waitFor(() => expect(lastAlert()?.title).toBe(s.success));
    expect(lastAlert()!.message).toBe(s.import_screen.import_lib_suc_msg);
    expect(refreshes).toBe(1);
    expect(getCredentials).toHaveBeenCalled();
    const [call] = await importCalls();
    expect(call).toMatchObject({
      url: '/api/v1/import_words_via_lib',
      authorization: `Bearer ${idToken}`,
      body: { lan: 'en', libId: 9011, size: 50 },
    });
    const data = await standin.data<{ sets: { owner: string; sentences: unknown[] }[] }>();
    // Looks at what the backend stored for the signed-in user: 55 words split at 50 give one full
    // set and one with the remaining 5.
    expect(data.sets.filter((x) => x.owner === 'auth0|carla').map((x) => x.sentences.length)).toEqual([50, 5]);

    // the same library again: the backend refuses with code 2
    fireEvent.press(screen.getByText('CET-4 Complete'));
    pressAlertButton(s.yes);
    await waitFor(() => expect(lastAlert()?.message).toBe(s.import_screen.import_encounter_duplication));
    expect(lastAlert()!.title).toBe(s.error);
    // Still 1 from the first import; the refused one emits no refresh.
    expect(refreshes).toBe(1);
  });

  it('imports a phrase library through the phrase exchange', async () => {
    await signInAtProvider();
    renderImport();
    await screen.findByRole('tab', { name: 'INT' });
    fireEvent.press(tab(s.phrase));
    fireEvent.press(await screen.findByText('Everyday Phrasal Verbs'));
    expect(lastAlert()!.message).toBe('You are going to create 1 study sets with a size limit of 50.');
    pressAlertButton(s.yes);
    await waitFor(() => expect(lastAlert()?.title).toBe(s.success));
    const [call] = await importCalls();
    expect(call).toMatchObject({ url: '/api/v1/import_phrases_via_lib', body: { libId: 9101, size: 50 } });
  });

  // The rows fall into groups. Code 3 shares the duplicate text with code 2 above, while another
  // code, HTTP 500 and HTTP 429 give the general import failure. HTTP 406 and a dropped connection
  // give the client error, and HTTP 502 has a title and text of its own.
  it.each<[string, FaultRule | null, string, string]>([
    ['code 3', { path: '/api/v1/import_words_via_lib', code: 3 }, s.error, s.import_screen.import_encounter_duplication],
    ['another code', { path: '/api/v1/import_words_via_lib', code: 7 }, s.error, s.import_screen.import_failed],
    ['HTTP 406', { path: '/api/v1/import_words_via_lib', status: 406 }, s.error, s.client_error],
    ['HTTP 502', { path: '/api/v1/import_words_via_lib', status: 502 }, s.error_title_of_502, s.error_content_of_502],
    ['HTTP 500', { path: '/api/v1/import_words_via_lib', status: 500 }, s.error, s.import_screen.import_failed],
    ['HTTP 429', { path: '/api/v1/import_words_via_lib', status: 429 }, s.error, s.import_screen.import_failed],
    ['no reply (connection dropped)', { path: '/api/v1/import_words_via_lib', drop: true }, s.error, s.client_error],
  ])('%s shows its alert and emits no refresh', async (_name, fault, title, message) => {
    await signInAtProvider();
    if (fault) await standin.fail(fault);
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    pressAlertButton(s.yes);
    // The first alert is the confirmation, so the second is the outcome of the import.
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(lastAlert()).toMatchObject({ title, message });
    expect(refreshes).toBe(0);
  });

  // The second column holds functions, because a mock queued while the table is built would be in
  // place before its test begins.
  it.each<[string, () => void, string]>([
    ['credentials without an ID token', () => getCredentials.mockResolvedValueOnce({ accessToken: 'a' }), s.import_screen.import_failed],
    ['a credentials failure', () => getCredentials.mockRejectedValueOnce(new Error('no credentials')), s.client_error],
  ])('%s sends nothing and shows its alert', async (_name, arrange, message) => {
    await signInAtProvider();
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    // Queued between the tap and the confirmation, so that the one-time answer goes to the
    // credentials request made by the import itself.
    arrange();
    pressAlertButton(s.yes);
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(lastAlert()).toMatchObject({ title: s.error, message });
    expect(await importCalls()).toEqual([]);
  });

  it('a second confirmation of the same library while its import is in flight sends nothing', async () => {
    await signInAtProvider();
    // Without times the delay applies to a repeated import too, so a second request would be slow
    // but would still be logged.
    await standin.fail({ path: '/api/v1/import_words_via_lib', delayMs: 300 });
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    pressAlertButton(s.yes);
    fireEvent.press(screen.getByText('IELTS Core Vocabulary'));
    // Works whether or not the second tap opened another confirmation: pressAlertButton takes the
    // newest alert with this button, which may be the first one again.
    pressAlertButton(s.yes);
    await waitFor(() => expect(lastAlert()?.title).toBe(s.success), { timeout: 3000 });
    // Longer than the 300 ms delay, so the success alert of a second import would have had time to
    // show up before the counts are checked.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(await importCalls()).toHaveLength(1);
    expect(alerts.filter((a) => a.title === s.success)).toHaveLength(1);
  });
});

describe('ImportScreen gone before its replies', () => {
  it('an import that ends after the tab has gone still refreshes the sets, without an alert', async () => {
    await signInAtProvider();
    await standin.fail({ path: '/api/v1/import_words_via_lib', delayMs: 300, times: 1 });
    const view = renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    pressAlertButton(s.yes);
    // Unmounting earlier could catch the import before it was sent; waiting for the logged call
    // makes sure it is in flight.
    await waitFor(async () => expect(await importCalls()).toHaveLength(1));
    view.unmount();
    await waitFor(() => expect(refreshes).toBe(1), { timeout: 3000 });
    // The confirmation is the sole alert, so the outcome was not announced once the screen had
    // gone, although the refresh event was still emitted.
    expect(alerts.map((a) => a.title)).toEqual([s.confirmation]);
  });
});

describe('ImportScreen with the app signed in before the provider client knows it', () => {
  // a tab opened at the Import address: the app's stored session is there, the client holds no user
  async function appSignedIn({ providerHasSession }: { providerHasSession: boolean }) {
    const idToken = await standin.idToken('auth0|carla');
    saveToken(idToken);
    // Passes null where signInAtProvider passes a user, so the mock has a token to hand out while
    // naming nobody as signed in. Without this call just the app's stored token exists.
    if (providerHasSession) act(() => auth0Control.setSignedIn(idToken, null));
    return idToken;
  }

  it('a tap asks the provider and, with its credentials, opens the confirmation and imports', async () => {
    const idToken = await appSignedIn({ providerHasSession: true });
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    // The confirmation is waited for here because the tap first asks the provider for credentials;
    // with a known user it is there right after the tap.
    await waitFor(() => expect(lastAlert()?.title).toBe(s.confirmation));
    expect(getCredentials).toHaveBeenCalled();
    expect(screen.queryByText(s.login_to_import_from_libs)).toBeNull();
    pressAlertButton(s.yes);
    await waitFor(() => expect(lastAlert()?.title).toBe(s.success));
    expect((await importCalls())[0]).toMatchObject({ authorization: `Bearer ${idToken}` });
  });

  it('a tap shows the sign-in prompt when the provider has no session either', async () => {
    await appSignedIn({ providerHasSession: false });
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    expect(await screen.findByText(s.login_to_import_from_libs)).toBeTruthy();
    // Shows that the prompt came after the provider was asked, and not straight from the missing
    // user.
    expect(getCredentials).toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});

describe('ImportScreen import progress', () => {
  it('the library card shows its import under way; taps on it meanwhile do nothing', async () => {
    await signInAtProvider();
    await standin.fail({ path: '/api/v1/import_words_via_lib', delayMs: 400, times: 1 });
    renderImport();
    fireEvent.press(await screen.findByText('IELTS Core Vocabulary'));
    pressAlertButton(s.yes);
    // The card is found by its library id, so the progress checks below look inside this one card
    // and not at the rest of the screen.
    const card = screen.getByTestId('library-9001');
    expect(await within(card).findByTestId('library-importing')).toBeTruthy();
    expect(within(card).getByLabelText(s.loading)).toBeTruthy();
    expect(within(card).getByText(s.loading)).toBeTruthy();
    fireEvent.press(screen.getByText('IELTS Core Vocabulary'));
    // The one alert is the confirmation from before; the tap during the import added none.
    expect(alerts).toHaveLength(1);
    await waitFor(() => expect(lastAlert()?.title).toBe(s.success), { timeout: 3000 });
    // The progress mark may go a moment after the success alert appears, so its absence is waited
    // for as well.
    await waitFor(() => expect(within(card).queryByTestId('library-importing') === null).toBe(true));
    expect(await importCalls()).toHaveLength(1);
  });
});

