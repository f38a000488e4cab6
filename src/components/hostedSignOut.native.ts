import type { IdentityProvider } from './hostedSignIn';
import type { SignOutNotice } from './hostedSignOut';

export const hostedSignOutLeavesPage = false;

export async function runHostedSignOut(provider: IdentityProvider, _notice?: SignOutNotice): Promise<void> {
  await provider.clearSession();
}

export function takeSignOutNotice(): SignOutNotice | undefined {
  return undefined;
}
