/*
 * Draws the sign-in button and, as long as no consent is stored, the dialog that asks for it. A
 * press with consent goes straight to `signIn`; without it the press opens the dialog, and
 * agreeing there starts the same `signIn`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useAuth0 } from '@/services/identityProvider';
import { Button, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { KEY_OF_HAS_AGREED_PRIVACY_POLICY, preference } from '@/services/storage';

import { PrvcPlcDialog } from './PrvcPlcDialog';
import { isSignInInFlight, signIn, useSignInInFlight } from './signIn';

function hasAgreedToPrivacyPolicy(): boolean {
  // An unanswered question (undefined) and a stored refusal (false) both count as no consent, so
  // either way the next press asks.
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
    // Asked at the moment of the press: `busy` holds the value of the last draw, so two quick
    // presses could both see it as false.
    if (isSignInInFlight()) return;
    if (hasAgreedToPrivacyPolicy()) void signIn(provider);
    else setDialogVisible(true);
  };

  const onConsent = (consented: boolean) => {
    // Stored before the state change, so the redraw that follows already reads the new answer.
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
