import React from 'react';

import { onCatch } from '@/services/metrics';
import { clearLocalUserInfo } from '@/services/session';

import { showAlert } from './alert';
import type { IdentityProvider } from './hostedSignIn';
import { afterNavigation, hostedSignOutLeavesPage, runHostedSignOut, takeSignOutNotice, type SignOutNotice } from './hostedSignOut';

export type { SignOutNotice } from './hostedSignOut';

export interface SignOutOptions {
  /** Shown once the learner is signed out (on the web, once the app is back from the logout page). */
  notice?: SignOutNotice;
  /** Runs once the local session is gone and before the hosted sign-out, e.g. to leave a screen. */
  onSignedOut?: () => void;
}

let signingOut = false;

/**
 * Signs the learner out. The app's own session and the provider's locally held credentials go
 * first, so the learner is signed out whatever the provider's hosted sign-out does; that step then
 * ends the session at the provider, and its failure is only reported. Never rejects.
 */
export async function signOut(provider: IdentityProvider, { notice, onSignedOut }: SignOutOptions = {}): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    try {
      clearLocalUserInfo();
    } catch (error) {
      onCatch(error);
    }
    try {
      await provider.clearCredentials();
    } catch (error) {
      onCatch(error);
    }
    if (notice && !hostedSignOutLeavesPage) showAlert(notice.title, notice.message);
    if (onSignedOut) {
      // the navigation settles first, so the page the provider sends back to is the one shown now
      await afterNavigation(() => {
        try {
          onSignedOut();
        } catch (error) {
          onCatch(error);
        }
      });
    }
    try {
      await runHostedSignOut(provider, notice);
    } catch (error) {
      onCatch(error);
      if (notice && hostedSignOutLeavesPage) showAlert(notice.title, notice.message);
    }
  } finally {
    signingOut = false;
  }
}

/**
 * Mounted once at the root: shows the notice that a sign-out kept while the browser was away at
 * the provider's logout page. Elsewhere it does nothing.
 */
export function SignOutNoticeHost() {
  React.useEffect(() => {
    const notice = takeSignOutNotice();
    if (notice) showAlert(notice.title, notice.message);
  }, []);
  return null;
}
