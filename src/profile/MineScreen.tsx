/*
 * Shows the profile tab: a head with the provider's picture and name, a list of rows that
 * navigate, open links or share, and a button to sign in or out. The login state comes from the
 * app context and the picture and name from the provider's user object, so the two are read
 * separately. A walkthrough tip hangs on one row, and it opens only after that row has been laid
 * out and while the screen is focused. Failures to share, to open the mail address or to store the
 * tip's flag are caught here and reported through onCatch.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useAuth0 } from '@/services/identityProvider';
import { Avatar, Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '@/app/AppContext';
import type { RootStackParamList } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { failureMessageOf } from '@/components/failureTexts';
import { LoginButton } from '@/components/LoginButton';
import { WalkthroughTip } from '@/components/Popover';
import { AVATAR_SIGN_IN, signIn } from '@/components/signIn';
import { signOut } from '@/components/signOut';
import { APPStoreURL, DEBUG, EmailAddress } from '@/config/constants';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { shareLink } from '@/services/shareLink';
import { Features4Walkthrough, hasShown, setShown } from '@/services/storage';
import { tabSafeEdges } from '@/services/theme';

import { HorizontalItem } from './HorizontalItem';
import { contactAddress, openPrivacyPolicy } from './privacyLink';

const MORE_SETTINGS_TIP = 'Click this to switch voice style!';
const SHARE_TITLE = 'Vozavir';

function log(...args: unknown[]) {
  if (DEBUG) console.debug('[mine]', ...args);
}

/** The provider's profile fields that the head shows; other providers name the picture "avatar". */
type ProviderProfile = { picture?: unknown; avatar?: unknown; name?: unknown; nickname?: unknown };

/**
 * Gives back the value itself, untrimmed, when it is a string with something besides white space.
 * A number, null, '' or '  ' gives undefined, which lets the callers chain fallbacks with ??.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Picks picture first and avatar only when picture holds no text, then checks the address of the
 * one picked. Only http:, https: and data:image/ addresses pass, in upper or lower case. With
 * undefined the head falls back to the account icon.
 */
function pictureOf(user: ProviderProfile | null | undefined): string | undefined {
  const picture = text(user?.picture) ?? text(user?.avatar);
  return picture && /^(https?:|data:image\/)/i.test(picture) ? picture : undefined;
}

/**
 * A blank name counts as absent: { name: ' ', nickname: 'ann' } gives 'ann'.
 */
function nameOf(user: ProviderProfile | null | undefined): string | undefined {
  return text(user?.name) ?? text(user?.nickname);
}

/** The share row: the store link through the platform's share sheet. */
export async function toShare(): Promise<void> {
  // Counted on the press, before it is known whether the sheet leads to anything.
  metric('ToShare');
  try {
    const outcome = await shareLink({ url: APPStoreURL, title: SHARE_TITLE });
    if (outcome.kind === 'shared') {
      if (outcome.activityType) log('shared with activity type', outcome.activityType);
      else metric('ShareSuc');
    } else if (outcome.kind === 'dismissed') {
      log('share dismissed');
    } else {
      // Any outcome other than shared or dismissed ends here: the store address itself is the
      // alert's message, so the learner can still read it.
      showAlert(getLanStrings().success, APPStoreURL);
    }
  } catch (error) {
    // The row calls this with void and nobody awaits the result, so a failure has to be reported
    // and shown here.
    onCatch(error);
    showAlert(failureMessageOf(error));
  }
}

async function openContact(): Promise<void> {
  const strings = getLanStrings();
  const address = contactAddress();
  try {
    // Thrown inside the try so that an unusable address takes the same path as a failed openURL:
    // log, report, alert.
    if (!address) throw new Error('the support e-mail address is not an address: ' + EmailAddress);
    await Linking.openURL(address);
  } catch (error) {
    log('opening the mail address failed', error);
    onCatch(error);
    showAlert(strings.error, strings.unknown_error);
  }
}

/** Signs out at the provider and in the app; the button does nothing while that runs. */
export function LogoutButton() {
  const theme = useTheme();
  const provider = useAuth0();
  const [busy, setBusy] = React.useState(false);
  // setBusy takes effect only at the next render, so two quick presses could both still read busy
  // as false. The ref changes at once and does the blocking, while the state only drives the
  // button's spinner.
  const busyRef = React.useRef(false);
  const onPress = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    log('logout pressed');
    try {
      // The finally below frees the button even when signOut rejects; otherwise it would stay
      // blocked for as long as it is mounted.
      await signOut(provider);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };
  return (
    <Button
      mode="contained"
      buttonColor={theme.colors.error}
      textColor={theme.colors.onPrimary}
      labelStyle={styles.logoutLabel}
      loading={busy}
      onPress={() => void onPress()}
      testID="logout-button"
    >
      {getLanStrings().logout_title}
    </Button>
  );
}

export function MineScreen() {
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { isLoggedIn } = useAppContext();
  const provider = useAuth0();
  const focused = useIsFocused();
  const strings = getLanStrings();
  const moreSettingsRef = React.useRef<View>(null);
  // decided once, when the screen is first built: a learner who signs in later sees it next start
  const [tipVisible, setTipVisible] = React.useState(() => isLoggedIn && !hasShown(Features4Walkthrough.MoreSettings));

  // The tip measures its row when it opens: it waits for the row's layout and opens again (a new
  // key) whenever the row moves, e.g. when the name arrives above it.
  const [anchorLayout, setAnchorLayout] = React.useState('');
  // Turns the row's position and height into a key: y 312.4 and height 56 give '312:56'. Rounding
  // keeps shifts that round to the same values from remounting the tip. The empty string it starts
  // with means that no layout has arrived yet, and it keeps the tip hidden.
  const onMoreSettingsLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setAnchorLayout(`${Math.round(y)}:${Math.round(height)}`);
  };

  const user = provider.user as ProviderProfile | null | undefined;
  const picture = pictureOf(user);
  const name = nameOf(user);

  // The avatar is a second way to sign in; for a signed-in learner a press does nothing.
  const onAvatarPress = () => {
    if (isLoggedIn) return;
    void signIn(provider, AVATAR_SIGN_IN);
  };

  // Hides the tip before storing that it was shown, so a failing write is reported but can't keep
  // the tip on the screen.
  const closeTip = () => {
    setTipVisible(false);
    try {
      setShown(Features4Walkthrough.MoreSettings);
    } catch (error) {
      onCatch(error);
    }
  };

  // The array order is the order on the screen, and signed-in and signed-out learners get the same
  // rows. The keys also form the test IDs, and 'more' marks the row that the tip points at, so
  // renaming that key would leave the tip without its anchor.
  const rows: { key: string; title: string; onPress: () => void }[] = [
    { key: 'theme', title: strings.mine_theme_switch, onPress: () => navigation.navigate('ThemeScreen', {}) },
    { key: 'about', title: strings.about_screen.title, onPress: () => navigation.navigate('AboutScreen', {}) },
    { key: 'contact', title: strings.contact_us, onPress: () => void openContact() },
    { key: 'privacy', title: strings.privacy_policy, onPress: () => void openPrivacyPolicy() },
    { key: 'more', title: strings.more_setting, onPress: () => navigation.navigate('SettingScreen', {}) },
    { key: 'share', title: strings.mine_screen.share_with_friends, onPress: () => void toShare() },
  ];

  // The row keyed 'more' sits in a View of its own because the tip needs a ref and a layout event;
  // collapsable={false} stops Android from flattening that View away, which would leave nothing to
  // measure. The name needs isLoggedIn as well as a usable text, while the picture depends on the
  // provider's user alone.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.scroll}
      testID="mine-screen"
    >
      <SafeAreaView edges={tabSafeEdges} style={styles.safe}>
        <View style={styles.head}>
          <Pressable onPress={onAvatarPress} accessibilityRole="button" testID="mine-avatar">
            {picture ? (
              <Avatar.Image size={80} source={{ uri: picture }} testID="mine-avatar-picture" />
            ) : (
              <View testID="mine-avatar-icon">
                <Icon source="account-circle" size={80} color={theme.colors.primary} />
              </View>
            )}
          </Pressable>
          {isLoggedIn && name ? (
            <Text style={[styles.name, { color: theme.colors.onBackground }]} testID="mine-name">
              {name}
            </Text>
          ) : null}
        </View>
        {rows.map((row) =>
          row.key === 'more' ? (
            <View key={row.key} ref={moreSettingsRef} collapsable={false} onLayout={onMoreSettingsLayout} testID="mine-more-settings">
              <HorizontalItem title={row.title} onPress={row.onPress} testID={`mine-row-${row.key}`} />
            </View>
          ) : (
            <HorizontalItem key={row.key} title={row.title} onPress={row.onPress} testID={`mine-row-${row.key}`} />
          ),
        )}
        <View style={styles.buttons}>{isLoggedIn ? <LogoutButton /> : <LoginButton />}</View>
      </SafeAreaView>
      <WalkthroughTip
        key={anchorLayout}
        visible={tipVisible && focused && anchorLayout !== ''}
        anchorRef={moreSettingsRef}
        text={MORE_SETTINGS_TIP}
        textColor={theme.colors.onPrimary}
        backgroundColor={theme.colors.primary}
        onDismiss={closeTip}
      />
    </ScrollView>
  );
}

export default MineScreen;

/**
 * flexGrow lets short content fill the scroll view and long content still scroll; the buttons area
 * then takes the height left under the rows.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  safe: { flex: 1 },
  head: { alignItems: 'center', justifyContent: 'center', padding: 15 },
  name: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  buttons: { flex: 1, width: '100%', padding: 20 },
  logoutLabel: { fontSize: 16 },
});
