/*
 * Shows exam tips ahead of the reading or writing exam, then puts the exam in its own place on the
 * stack. Going on marks that kind of exam as entered, and on later visits the focus step sees the
 * mark and calls the same function as the Go button. Cancel leaves the mark alone, so the tips
 * come up again next time.
 */
import { useFocusEffect } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { getLanStrings } from '@/services/language';

/** Whether the learner has gone on to each kind of exam in this run of the app; never stored. */
const entered = { reading: false, writing: false };

export function ExamIntroScreen({ navigation, route }: RootScreenProps<'ExamIntroScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { width } = useWindowDimensions();
  const params = route.params;
  // Anything but 'reading', including missing parameters, is treated as writing.
  const kind = params?.examType === 'reading' ? 'reading' : 'writing';
  // one way out per visit: a second Go, or Go racing the focus step, must not leave twice
  const left = React.useRef(false);

  // A layout effect sets the header before the frame is painted; with no name, the title is just
  // the suffix.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: `${params?.name ?? ''}${strings.exam_screen.screen_title_suffix}` });
  }, [navigation, params?.name, strings]);

  const enterExam = React.useCallback(() => {
    if (left.current) return;
    left.current = true;
    // the intro leaves the stack, so leaving the exam returns to the screen below it
    navigation.replace(kind === 'reading' ? 'ReadingExamScreen' : 'WritingExamScreen', { ...params });
    // Changing this module object causes no render; it is read at the next focus. Entering a
    // reading exam leaves the writing flag false, so the writing tips still appear once.
    entered[kind] = true;
  }, [navigation, kind, params]);

  const cancel = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };

  // The callback is memoised because the focus effect runs again whenever its function changes
  // while the screen is focused. Such a rerun after Go finds the flag set and calls enterExam
  // again, where the ref stops it.
  useFocusEffect(
    React.useCallback(() => {
      if (entered[kind]) enterExam();
    }, [kind, enterExam]),
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.page}>
        <Card mode="contained" style={[styles.card, { width: width - 10, backgroundColor: theme.colors.surface }]}>
          <Card.Content>
            <Text variant="titleMedium" style={[styles.title, { color: theme.colors.secondary }]}>
              {strings.exam_intro.title}
            </Text>
            <Text style={[styles.desc, { color: theme.colors.tertiary }]}>{strings.exam_intro.desc}</Text>
          </Card.Content>
        </Card>
      </ScrollView>
      <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
        <Button
          mode="outlined"
          textColor={theme.colors.tertiary}
          style={[styles.button, { borderColor: theme.colors.secondary }]}
          onPress={cancel}
        >
          {strings.cancel}
        </Button>
        <Button mode="contained" style={styles.button} onPress={enterExam}>
          {strings.go}
        </Button>
      </View>
    </View>
  );
}

/**
 * The button bar floats over the scroll view, so the page's bottom padding of 100 lets the last
 * lines scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', paddingBottom: 100 },
  card: { margin: 5, elevation: 0 },
  title: { textAlign: 'center', marginBottom: 10 },
  desc: { fontSize: 15, lineHeight: 26, textAlign: 'justify' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 5,
    paddingBottom: 30,
  },
  button: { minWidth: 120 },
});

export default ExamIntroScreen;
