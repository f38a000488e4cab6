/*
 * Draws a card for the last practice record and navigates back to that practice when Go is
 * pressed. The record is read from storage on first render and then follows LAST_LEARNING_CHANGE
 * events while the card is mounted. A module-level flag, set by the close button, overrides both
 * sources, so neither a new event nor a remount brings the card back in the same run.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { hitSlop5, rippleColor } from '@/services/theme';

import { readLastLeaning, type LastLearningRecord } from './lastLearning';

/**
 * A route missing here looks up as undefined, and the card then leaves the icon out.
 */
const ROUTER_ICONS: Record<string, React.ComponentProps<typeof MaterialCommunityIcons>['name']> = {
  LearningScreen: 'book-open-variant',
  FlashcardScreen: 'cards-outline',
  ListeningScreen: 'headphones',
};

/**
 * With no explicit positions the four colours are spread evenly, at 0, 1/3, 2/3 and 1 of the
 * strip's width. The card sets start and end at the same y, so the blend runs purely left to
 * right.
 */
export function getGradientColors(): [string, string, string, string] {
  return ['rgb(255, 0, 127)', 'rgb(128, 0, 128)', 'rgb(0, 128, 0)', 'rgb(0, 128, 128)'];
}

// Once the learner closes the card it stays away until the app starts again.
let closedThisRun = false;

/**
 * Compares setId with undefined and null instead of testing truthiness, so a setId of 0 still
 * counts as showable. The title isn't checked, which is why the card falls back to an empty string
 * for it.
 */
function isShowable(record: LastLearningRecord | undefined | null): record is LastLearningRecord {
  return !!record && typeof record === 'object' && !!record.param && record.param.setId !== undefined && record.param.setId !== null;
}

/** The card at the top of the Home list that reopens the practice screen the learner used last. */
export function LastLearningReminder() {
  const theme = useTheme();
  const navigation = useNavigation();
  // The initializer function runs on the first render only, so later renders don't read storage
  // again.
  const [record, setRecord] = useState<LastLearningRecord | undefined>(() => (closedThisRun ? undefined : readLastLeaning()));
  const shown = !closedThisRun && isShowable(record);

  // Listens while on screen, also before any record is held, so a record written meanwhile shows at once.
  useEffect(() => {
    const onChange = (next: LastLearningRecord | undefined) => {
      // The effect subscribes once, so the flag is tested when an event arrives; a card closed
      // after subscribing then ignores later records.
      if (!closedThisRun) setRecord(next);
    };
    eventBus.on(EVENTS.LAST_LEARNING_CHANGE, onChange);
    return () => {
      // Removal needs the same function reference that was registered.
      eventBus.off(EVENTS.LAST_LEARNING_CHANGE, onChange);
    };
  }, []);

  // Must stay below the hooks, which React requires in the same order on each render. It also
  // narrows record to a present one for the code that follows.
  if (!shown) return null;
  const strings = getLanStrings();
  const icon = ROUTER_ICONS[record.router];

  const go = () => {
    // Reads storage again at press time, so navigation uses what is stored now; if nothing is
    // there the press does nothing.
    const latest = readLastLeaning();
    if (!latest) return;
    // The route is whatever practice screen wrote the record; its parameters are the ones it was opened with.
    (navigation.navigate as (route: string, params: object) => void)(latest.router, latest.param);
  };

  const close = () => {
    // Changing the flag doesn't cause a render by itself; clearing the state does. The stored
    // record is left untouched.
    closedThisRun = true;
    setRecord(undefined);
  };

  return (
    <View style={styles.card} testID="last-learning-card">
      <LinearGradient colors={getGradientColors()} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip} />
      <View style={[styles.body, { backgroundColor: theme.colors.surface }]}>
        <IconButton
          icon="close"
          size={32}
          iconColor="gray"
          rippleColor={rippleColor}
          hitSlop={hitSlop5}
          onPress={close}
          style={styles.close}
          accessibilityLabel="close"
        />
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {strings.last_learning}
        </Text>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.colors.secondary }]}>{record.title ?? ''}</Text>
          {icon ? <MaterialCommunityIcons name={icon} size={14} color={theme.colors.secondary} style={styles.icon} /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={go}
          style={[styles.go, { backgroundColor: theme.colors.secondaryContainer }]}
          android_ripple={{ color: rippleColor }}
        >
          <Text style={[styles.goText, { color: theme.colors.onSecondaryContainer }]}>Go</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square-ended strip to the rounded corners. The close button
 * is positioned absolutely, so it takes no room in the centred column.
 */
const styles = StyleSheet.create({
  card: { margin: 15, borderRadius: 5, overflow: 'hidden' },
  strip: { height: 5 },
  body: { alignItems: 'center', paddingTop: 8, paddingBottom: 16, paddingHorizontal: 12, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  close: { position: 'absolute', top: -4, right: -4, margin: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, paddingHorizontal: 36 },
  title: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  icon: { marginLeft: 4 },
  go: { width: '70%', borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
  goText: { fontSize: 16, fontWeight: 'bold' },
});
