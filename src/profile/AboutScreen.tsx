/*
 * Shows the logo, the app name, the version, the privacy policy link and the slogan. The texts
 * come from the current language's strings during render, while the header title and the opening
 * metric are handled in an effect after it. versionLine is kept apart from the component so that
 * the debug form can be produced without a debug build.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/routes';
import Logo from '@/assets/pictures/Logo';
import { DEBUG } from '@/config/constants';
import { appVersion } from '@/services/deviceInfo';
import { getLanStrings } from '@/services/language';
import { metric } from '@/services/metrics';

import { openPrivacyPolicy } from './privacyLink';

/** The version line: "Version: 1.2.1 " and, in a debug build, "(beta)" after the blank. */
export function versionLine(version: string, debug: boolean = DEBUG): string {
  // The blank before the suffix is added in both cases, so a release line ends in it: "Version:
  // 1.2.1 ". The test compares it exactly.
  return getLanStrings().about_screen.version + ': ' + version + ' ' + (debug ? '(beta)' : '');
}

export function AboutScreen({ navigation }: RootScreenProps<'AboutScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();

  // Runs after the first render and again only if the navigation object changes, so ordinary
  // re-renders do not count another opening.
  React.useEffect(() => {
    navigation.setOptions({ title: getLanStrings().about_screen.title });
    metric('AboutScreen');
  }, [navigation]);

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.colors.background }]} testID="about-screen">
      <View style={styles.column}>
        <Logo size={100} />
        <Text style={[styles.title, { color: theme.colors.onBackground }]}>Vozavir</Text>
        <Text style={{ color: theme.colors.onBackground }} testID="about-version">
          {versionLine(appVersion())}
        </Text>
        <Pressable onPress={() => void openPrivacyPolicy()} accessibilityRole="link" testID="about-privacy">
          <Text style={styles.link}>{strings.privacy_policy}</Text>
        </Pressable>
        <Text style={styles.slogan}>{strings.about_screen.slogan}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Offers the same component to importers that expect a default export.
 */
export default AboutScreen;

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flex: 1, alignItems: 'center', padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', marginVertical: 10 },
  link: { color: 'blue', marginTop: 10 },
  slogan: { color: 'grey', fontSize: 18, marginTop: 20 },
});
