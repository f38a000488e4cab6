/*
 * Fills the space it is given with a picture, a title and a text, and keeps the sign-in button
 * below them. The text colours come from the Paper theme at render time; `canHandle` renders it
 * when a request's failure asks for a new sign-in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CuteAIRobot } from '@/assets/pictures';

import { LoginButton } from './LoginButton';

/**
 * An empty `title` leaves the title element out altogether, as when `canHandle` passes ""; `desc`
 * is rendered even when empty.
 */
export type UnloggedClipProps = { title: string; desc: string };

/** Shown in place of content that needs a signed-in learner: a picture, a title, a text and the sign-in button. */
export function UnloggedClip({ title, desc }: UnloggedClipProps) {
  const theme = useTheme();
  return (
    <View style={styles.fill} testID="unlogged-clip">
      <View style={styles.column}>
        <View testID="cute_AI_robot">
          <CuteAIRobot />
        </View>
        {title ? <Text style={[styles.title, { color: theme.colors.primary }]}>{title}</Text> : null}
        <Text style={[styles.desc, { color: theme.colors.onBackground }]}>{desc}</Text>
      </View>
      <View style={styles.bottom}>
        <LoginButton />
      </View>
    </View>
  );
}

export default UnloggedClip;

/**
 * `column` has `flex: 1` and `bottom` has none, so the column takes the height the button leaves
 * and the button stays at the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, textAlign: 'center', marginTop: 12 },
  desc: { fontSize: 16, textAlign: 'center', marginTop: 8 },
  bottom: { width: '100%', padding: 16 },
});
