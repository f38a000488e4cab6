import type { IdentityProvider, PendingSignIn } from './hostedSignIn';

export async function runHostedSignIn(provider: IdentityProvider): Promise<string | undefined> {
  await provider.authorize();
  const credentials = await provider.getCredentials();
  return credentials?.idToken || undefined;
}

// The hosted page runs in a browser tab above the app, which stays alive and gets the result itself.
export function takePendingSignIn(): PendingSignIn | undefined {
  return undefined;
}

export function restoreProviderRedirect(): void {}

export async function clearProviderSession(provider: IdentityProvider): Promise<void> {
  await provider.clearSession();
}
