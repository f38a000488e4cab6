/*
 * Signs out through the provider while the app keeps running, so the notice is ignored and none is
 * ever handed back.
 */
import type { IdentityProvider } from './hostedSignIn';
import type { SignOutNotice } from './hostedSignOut';

export const hostedSignOutLeavesPage = false;

export async function runHostedSignOut(provider: IdentityProvider, _notice?: SignOutNotice): Promise<void> {
  await provider.clearSession();
}

export async function afterNavigation(navigate: () => void): Promise<void> {
  navigate();
  // A zero timer resolves on a later turn of the event loop, after promise callbacks that
  // `navigate` has already queued.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export function takeSignOutNotice(): SignOutNotice | undefined {
  return undefined;
}
