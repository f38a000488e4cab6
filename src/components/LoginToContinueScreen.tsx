import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth0 } from '@/services/identityProvider';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MAIN_HOME, type RootScreenProps } from '@/app/routes';
import { getLanStrings } from '@/services/language';

import { UnloggedClip } from './UnloggedClip';

/** The sign-in prompt as a screen: it closes itself as soon as the identity provider has a user. */
export function LoginToContinueScreen({ navigation, route }: RootScreenProps<'LoginToContinueScreen'>) {
  const theme = useTheme();
  const { user } = useAuth0();
  const signedIn = !!user;

  React.useEffect(() => {
    if (!signedIn) return;
    // opened straight from an address there is nothing to go back to
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(MAIN_HOME);
  }, [signedIn, navigation]);

  if (signedIn) return <View />;
  const strings = getLanStrings();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="login-to-continue-screen">
      <UnloggedClip
        title={route.params?.title ?? strings.login_to_continue_title}
        desc={route.params?.desc ?? strings.login_to_continue_content_default}
      />
    </SafeAreaView>
  );
}

export default LoginToContinueScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
