// The identity provider client (react-native-auth0) behind the shell. On phones it is the library's own
// provider and hook. In the browser the client and the provider's SPA library load after the first
// screen has painted; until then the hook reports a client that is still loading, and a call made
// meanwhile waits for the client and is then made on it.
import type React from 'react';
import type { Auth0Options, useAuth0 as useLibraryAuth0 } from 'react-native-auth0';
import type { SamePlatformExports } from '@/lib/platform';

/** What the app uses of the identity provider client. */
export type IdentityProviderClient = Pick<
  ReturnType<typeof useLibraryAuth0>,
  'user' | 'error' | 'isLoading' | 'authorize' | 'getCredentials' | 'clearSession' | 'clearCredentials'
>;

/** Provides the identity provider client to the tree below it. */
export declare function Auth0Provider(props: Auth0Options & { children?: React.ReactNode }): React.JSX.Element;

/** The identity provider client and its state (the user, an error, whether it is still starting). */
export declare function useAuth0(): IdentityProviderClient;

export type PlatformForms = SamePlatformExports<
  typeof import('./identityProvider'),
  [typeof import('./identityProvider.native'), typeof import('./identityProvider.web')]
>;
