// The Home tab inside the whole app: at start with a stored session the shell announces a refresh
// just after the tab's first focus, and the list still goes out once, also when the app's start
// sends it before anything is drawn.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { auth0Control } from '@test/auth0Mock';
import { standin } from '@test/standin';

import Main from '@/app/Main';
import { eventBus, EVENTS } from '@/services/eventBus';
import { saveToken } from '@/services/session';
import { endHomeListStart, startHomeListLoad } from '@/studysets/homeListStart';
import { preference } from '@/services/storage';

import { localDay, LAST_VERSION_CHECK_KEY } from './versionCheck';

// Gives the app a fixed build number without the native module.
jest.mock('expo-application', () => ({ nativeBuildVersion: '57' }));

it('loads the folder list once at start with a stored session', async () => {
  await standin.reset();
  // Marks the onboarding as shown and the version check as done today, so that neither mixes with
  // the list under test.
  preference.set('has_showed_onboarding_v1', true);
  preference.set(LAST_VERSION_CHECK_KEY, localDay());
  const token = await standin.idToken('auth0|alice');
  act(() => auth0Control.setSignedIn(token, { sub: 'auth0|alice' }));
  // The provider and the session store must hold the same token before the render, so that the app
  // starts with a session.
  saveToken(token);
  const view = render(<Main />);
  await screen.findByText(/IELTS core/, {}, { timeout: 8000 });
  await act(() => new Promise((r) => setTimeout(r, 1000)));
  const loads = (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/my_folders'));
  expect(loads.map((call) => call.url)).toEqual(['/api/v1/my_folders?type=1']);
  // Comparing first and expecting true keeps the token itself out of the message of a failed test.
  expect(loads[0]!.authorization === `Bearer ${token}`).toBe(true);
  view.unmount();
}, 15000);

const folderLoads = async () => (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/my_folders'));

/**
 * Puts Alice's session in place without rendering. The reset comes first so that earlier calls do
 * not count; with versionCheckedToday false the stored day is removed and the version check is due
 * again.
 */
async function storeAlice({ versionCheckedToday = true } = {}) {
  await standin.reset();
  preference.set('has_showed_onboarding_v1', true);
  if (versionCheckedToday) preference.set(LAST_VERSION_CHECK_KEY, localDay());
  else preference.delete(LAST_VERSION_CHECK_KEY);
  const token = await standin.idToken('auth0|alice');
  act(() => auth0Control.setSignedIn(token, { sub: 'auth0|alice' }));
  saveToken(token);
  return token;
}

describe('the load the start sends before anything is drawn', () => {
  it('leaves before the first render; the tab takes it over, the shell\'s refresh sends no second one, and the reply\'s follow-up runs', async () => {
    const token = await storeAlice({ versionCheckedToday: false });
    startHomeListLoad();
    // Nothing has been rendered yet, so this one request can come only from the early start.
    await waitFor(async () => expect(await folderLoads()).toHaveLength(1));
    const view = render(<Main />);
    await screen.findByText(/IELTS core/, {}, { timeout: 8000 });
    // the version check, 1500 ms after the tab's first reply
    await act(() => new Promise((r) => setTimeout(r, 2000)));
    const calls = await standin.calls();
    // Counted after the render, the shell's refresh and two more seconds: still the single request
    // made before the render.
    expect((await folderLoads()).map((call) => call.url)).toEqual(['/api/v1/my_folders?type=1']);
    expect((await folderLoads())[0]!.authorization === `Bearer ${token}`).toBe(true);
    // One version request shows that the follow-up of a reply also runs when the tab did not send
    // the request itself.
    expect(calls.filter((c) => c.url.startsWith('/appversions.json'))).toHaveLength(1);
    view.unmount();
  }, 15000);

  it('refused for rate before the shell listens, still brings the shell\'s notice beside the tab\'s retry', async () => {
    await storeAlice();
    // Only the first request is refused, which is the one sent by the early start.
    await standin.fail({ path: '/api/v1/my_folders', status: 429, times: 1 });
    startHomeListLoad();
    await waitFor(async () => expect(await folderLoads()).toHaveLength(1));
    // Gives the refusal time to arrive while no component is mounted to hear of it.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const view = render(<Main />);
    await screen.findByRole('button', { name: 'Retry' }, { timeout: 8000 });
    // the snackbar's and the placeholder's text
    await waitFor(() => expect(screen.getAllByText('Too many requests, pls try again later')).toHaveLength(2));
    view.unmount();
  }, 15000);

  it('is loaded again when a refresh was asked for after the start and before the tab was drawn', async () => {
    await storeAlice();
    startHomeListLoad();
    await waitFor(async () => expect(await folderLoads()).toHaveLength(1));
    // Called before the refresh is announced, so the event falls between the early start and the
    // first drawing of the tab.
    endHomeListStart();
    act(() => {
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    });
    const view = render(<Main />);
    await screen.findByText(/IELTS core/, {}, { timeout: 8000 });
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // One request from the early start and one more for the refresh that no mounted tab was there
    // to hear.
    expect(await folderLoads()).toHaveLength(2);
    view.unmount();
  }, 15000);
});
