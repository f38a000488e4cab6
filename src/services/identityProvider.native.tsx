export { Auth0Provider, useAuth0 } from 'react-native-auth0';
export type { IdentityProviderClient } from './identityProvider';
