/*
 * Follows one client through the browser provider, from its loading state to a signed-in user and
 * then to signed out, with auth0Control setting the sign-in state. One component makes a call
 * while the client is still loading, and another shows the current state as text.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { auth0Control } from '@test/auth0Mock';

import { Auth0Provider, useAuth0 } from './identityProvider.web';

function Probe() {
  const provider = useAuth0();
  return <Text>{provider.isLoading ? 'starting' : (provider.user?.sub ?? 'signed out')}</Text>;
}

describe('the identity provider client in the browser', () => {
  it('reports a starting client at first, lets a call made meanwhile wait for the client, then follows the client', async () => {
    auth0Control.setSignedIn('id-token-1');
    const asked = jest.fn();
    function EarlyCaller() {
      const provider = useAuth0();
      React.useEffect(() => {
        // The effect runs again once the hook returns the loaded client; the isLoading check stops
        // that run from asking again, so the count below stays at 1.
        if (provider.isLoading) asked(provider.getCredentials());
      }, [provider]);
      return null;
    }
    render(
      <Auth0Provider domain="id.example" clientId="client">
        <EarlyCaller />
        <Probe />
      </Auth0Provider>,
    );
    expect(screen.getByText('starting')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('auth0|test')).toBeTruthy());
    expect(asked).toHaveBeenCalledTimes(1);
    const [early] = asked.mock.calls[0] as [Promise<unknown>];
    await expect(early).resolves.toMatchObject({ idToken: 'id-token-1' });

    act(() => auth0Control.setSignedIn(null));
    await waitFor(() => expect(screen.getByText('signed out')).toBeTruthy());
  });
});
