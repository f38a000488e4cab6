import React from 'react';
import { StyleSheet } from 'react-native';
import { useAuth0, type User } from 'react-native-auth0';
import { Button, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { toLoginBackend } from '@/services/session';
import { KEY_OF_HAS_AGREED_PRIVACY_POLICY, preference } from '@/services/storage';

import { showAlert } from './alert';
import {
  clearProviderSession,
  restoreProviderRedirect,
  runHostedSignIn,
  takePendingSignIn,
  type IdentityProvider,
} from './hostedSignIn';
import { PrvcPlcDialog } from './PrvcPlcDialog';

// One sign-in at a time, whichever button started it: from the press until the backend exchange has
// ended (or the failure alert shows), further presses do nothing.
let inFlight = false;
const inFlightListeners = new Set<() => void>();

function setInFlight(value: boolean) {
  inFlight = value;
  inFlightListeners.forEach((listener) => listener());
}

function subscribeInFlight(listener: () => void) {
  inFlightListeners.add(listener);
  return () => {
    inFlightListeners.delete(listener);
  };
}

export function isSignInInFlight(): boolean {
  return inFlight;
}

function useSignInInFlight(): boolean {
  return React.useSyncExternalStore(subscribeInFlight, isSignInInFlight, isSignInInFlight);
}

async function failHostedSignIn(provider: IdentityProvider, error: unknown): Promise<void> {
  onCatch(error);
  try {
    await clearProviderSession(provider);
  } catch (clearError) {
    onCatch(clearError);
  }
  showAlert(getLanStrings().login_result_failed);
  metric('LoginFailed');
}

async function guarded(run: () => Promise<void>): Promise<void> {
  if (inFlight) return;
  setInFlight(true);
  try {
    await run();
  } finally {
    setInFlight(false);
  }
}

/** The hosted sign-in followed by the backend exchange. */
export function signIn(provider: IdentityProvider): Promise<void> {
  return guarded(async () => {
    metric('LoginBtnClick');
    let idToken: string | undefined;
    try {
      idToken = await runHostedSignIn(provider);
    } catch (error) {
      await failHostedSignIn(provider, error);
      return;
    }
    await toLoginBackend(idToken, () => clearProviderSession(provider));
  });
}

/** Finishes a hosted sign-in that came back to a fresh page (the browser build). */
async function completeReturnedSignIn(provider: IdentityProvider, user: User | null, error: unknown): Promise<void> {
  return guarded(async () => {
    if (!user) {
      await failHostedSignIn(provider, error ?? new Error('the hosted sign-in came back without a user'));
      return;
    }
    let idToken: string | undefined;
    try {
      idToken = (await provider.getCredentials())?.idToken || undefined;
    } catch (credentialsError) {
      await failHostedSignIn(provider, credentialsError);
      return;
    }
    await toLoginBackend(idToken, () => clearProviderSession(provider));
  });
}

/**
 * Mounted once inside the identity provider's provider, after the navigation container. In the
 * browser the hosted login replaces the page; when the provider has sent the browser back and
 * restored (or failed to restore) the user, this completes the sign-in that the button started.
 * Elsewhere it does nothing.
 */
export function SignInCompletion() {
  const provider = useAuth0();
  // Runs before the provider client's start-up (a parent's effects run after its children's).
  React.useEffect(restoreProviderRedirect, []);
  const complete = React.useEffectEvent(() => {
    if (takePendingSignIn()) void completeReturnedSignIn(provider, provider.user, provider.error);
  });
  React.useEffect(() => {
    if (!provider.isLoading) complete();
  }, [provider.isLoading]);
  return null;
}

function hasAgreedToPrivacyPolicy(): boolean {
  return preference.getBoolean(KEY_OF_HAS_AGREED_PRIVACY_POLICY) ?? false;
}

/** Asks once for consent to the privacy notice, then signs in at the identity provider and the backend. */
export function LoginButton() {
  const theme = useTheme();
  const provider = useAuth0();
  const busy = useSignInInFlight();
  const [dialogVisible, setDialogVisible] = React.useState(false);
  // read afresh at every draw: another button may have recorded the consent meanwhile
  const agreed = hasAgreedToPrivacyPolicy();

  const onPress = () => {
    if (isSignInInFlight()) return;
    if (hasAgreedToPrivacyPolicy()) void signIn(provider);
    else setDialogVisible(true);
  };

  const onConsent = (consented: boolean) => {
    preference.set(KEY_OF_HAS_AGREED_PRIVACY_POLICY, consented);
    setDialogVisible(false);
    if (consented) void signIn(provider);
  };

  return (
    <>
      <Button
        mode="contained"
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        labelStyle={styles.label}
        loading={busy}
        onPress={onPress}
        testID="login-button"
      >
        {getLanStrings().login_title}
      </Button>
      {agreed ? null : (
        <PrvcPlcDialog visible={dialogVisible} onDismiss={() => setDialogVisible(false)} onClicked={onConsent} />
      )}
    </>
  );
}

export default LoginButton;

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 16 },
});
