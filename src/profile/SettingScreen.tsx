/*
 * Lists the settings rows and runs the account deletion behind one of them. The delete row opens a
 * confirmation, and only its Yes sends the request. On success the learner's waiting answers are
 * dropped, then the sign-out runs and the screen goes back; on failure an alert is shown and the
 * session stays as it was. A ref shared by the row and the Yes button keeps a second deletion from
 * starting while one runs.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth0 } from '@/services/identityProvider';
import { useTheme } from 'react-native-paper';

import { useAppContext } from '@/app/AppContext';
import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { signOut } from '@/components/signOut';
import { DEBUG } from '@/config/constants';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { forgetLearnerAnswers } from '@/practice/answerOutbox';
import { EVENTS, eventBus } from '@/services/eventBus';
import { problemOf, ReplyError } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';

import { HorizontalItem } from './HorizontalItem';
import { requestAccountDeletion } from './profileRequests';

function log(...args: unknown[]) {
  if (DEBUG) console.debug('[settings]', ...args);
}

/** Language, voice style, and for a signed-in learner the collections and account deletion. */
export function SettingScreen({ navigation }: RootScreenProps<'SettingScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { isLoggedIn } = useAppContext();
  const { token, sub } = useSession();
  const provider = useAuth0();
  const mounted = useMounted();
  // The alert's Yes keeps the closure of the render that opened it, and the code after the request
  // runs later still. Reading through latest.current avoids using values captured by that older
  // render.
  const latest = useLatest({ token, sub, provider, navigation });
  // one deletion per confirmation: Yes and the row do nothing while one is under way
  const deleting = React.useRef(false);
  const deletion = useMutation({ mutationFn: requestAccountDeletion });

  // Runs at each focus, not just on mounting, so the title is read afresh after a return from the
  // language screen. useCallback is needed because a new function on each render would run the
  // effect again and count the metric again.
  useFocusEffect(
    React.useCallback(() => {
      metric('SettingScreen');
      navigation.setOptions({ title: getLanStrings().settingscreen.title });
    }, [navigation]),
  );

  // Sends the deletion and carries out what follows it. The ref is set before the first await, so
  // a second call in the same tick already returns.
  const deleteAccountConfirmed = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const texts = getLanStrings();
    metric('deleteAccountConfirmation');
    eventBus.emit(EVENTS.SHOW_LOADING, {});
    try {
      // The inner try covers the request alone, so an error thrown by the later steps can't be
      // shown as a failed deletion.
      try {
        await deletion.mutateAsync(latest.current.token);
      } catch (error) {
        // A refusal is an answer the learner can act on: it shows the server's message, or a fixed
        // text if there is none, and is not sent to onCatch. Other failures are reported and get a
        // general text.
        if (problemOf(error) === 'refused') {
          log('deletion refused', error);
          const message = error instanceof ReplyError ? error.msg : undefined;
          showAlert(texts.error, message ?? texts.mine_screen.del_account_failed_with_exception);
        } else {
          log('deletion failed', error);
          onCatch(error);
          showAlert(texts.error, texts.mine_screen.del_account_failed);
        }
        // Skips the clean-up and the sign-out but still passes through the outer finally.
        return;
      }
      // the account is gone: its answer records waiting on this device go with it, and the
      // learner is signed out whatever the provider's hosted sign-out does
      forgetLearnerAnswers(latest.current.sub);
      await signOut(latest.current.provider, {
        notice: { title: texts.success, message: texts.mine_screen.del_account_success },
        // The learner may have left the screen during the sign-out; going back then would close
        // some other screen.
        onSignedOut: () => {
          if (mounted.current && latest.current.navigation.canGoBack()) latest.current.navigation.goBack();
        },
      });
    } finally {
      // Reached after success, refusal and failure alike, so each show is matched by one hide and
      // the row works again.
      eventBus.emit(EVENTS.HIDE_LOADING, {});
      deleting.current = false;
    }
  };

  // Opening the alert doesn't set the ref, so Cancel has nothing to undo.
  const deleteAccount = () => {
    if (deleting.current) return;
    metric('deleteAccount');
    showAlert(strings.mine_screen.del_account, strings.mine_screen.del_account_confirm, [
      { text: strings.cancel, style: 'cancel', onPress: () => log('deletion cancelled') },
      { text: strings.yes, onPress: () => void deleteAccountConfirmed() },
    ]);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="setting-screen">
      <HorizontalItem
        title={strings.mine_lan_switch}
        onPress={() => navigation.navigate('LanguageScreen', {})}
        testID="setting-row-language"
      />
      <HorizontalItem
        title={strings.settingscreen.voice_styles}
        onPress={() => navigation.navigate('VoiceStyleScreen', {})}
        testID="setting-row-voice"
      />
      {isLoggedIn ? (
        <>
          <HorizontalItem
            title={strings.mine_screen.my_collections}
            onPress={() => showAlert(getLanStrings().error, getLanStrings().is_developing)}
            testID="setting-row-collections"
          />
          <HorizontalItem
            title={strings.mine_screen.del_account}
            color={theme.colors.error}
            onPress={deleteAccount}
            testID="setting-row-delete"
          />
        </>
      ) : null}
    </View>
  );
}

export default SettingScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
