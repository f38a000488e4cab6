// The Home tab inside the whole app: at start with a stored session the shell announces a refresh
// just after the tab's first focus, and the list still goes out once.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { auth0Control } from '@test/auth0Mock';
import { standin } from '@test/standin';

import Main from '@/app/Main';
import { saveToken } from '@/services/session';
import { preference } from '@/services/storage';

import { localDay, LAST_VERSION_CHECK_KEY } from './versionCheck';

jest.mock('expo-application', () => ({ nativeBuildVersion: '57' }));

it('loads the folder list once at start with a stored session', async () => {
  await standin.reset();
  preference.set('has_showed_onboarding_v1', true);
  preference.set(LAST_VERSION_CHECK_KEY, localDay());
  const token = await standin.idToken('auth0|alice');
  act(() => auth0Control.setSignedIn(token, { sub: 'auth0|alice' }));
  saveToken(token);
  const view = render(<Main />);
  await screen.findByText(/IELTS core/, {}, { timeout: 8000 });
  await act(() => new Promise((r) => setTimeout(r, 1000)));
  const loads = (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/my_folders'));
  expect(loads.map((call) => call.url)).toEqual(['/api/v1/my_folders?type=1']);
  expect(loads[0]!.authorization === `Bearer ${token}`).toBe(true);
  view.unmount();
}, 15000);
