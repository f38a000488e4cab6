/*
 * Loads a reading quiz for the set named in the route and shows a loading view, an error view with
 * a retry, or the story with a Submit button. `ReadingCardView` writes the choices straight into
 * the story object that `useExamQuiz` returned, and `submit` reads that same object, so no answers
 * are passed back up. Submitting checks for empty blanks first, then scores, and takes the story
 * along to the result screen.
 */
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';
import { metric } from '@/services/metrics';

import { ExamErrorView, ExamLoadingView, useExamQuiz } from './examLoad';
import { ExamType, hasUnfilledBlank, scoreReading, type ExamResultModel, type ParsedStory } from './examModel';
import { requestReadingQuiz } from './examRequests';
import { ReadingCardView } from './ReadingCardView';

export function ReadingExamScreen({ navigation, route }: RootScreenProps<'ReadingExamScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  // Missing params are tolerated: `setId` is then undefined and the title is just the suffix.
  const { setId, name } = route.params ?? {};

  // Kept stable between renders and renewed when the set changes, so `useExamQuiz` isn't handed a
  // new function on each render.
  const fetchReadingData = React.useCallback((token: string | undefined) => requestReadingQuiz(token, setId), [setId]);
  const { loading, data: story, errorText, refresh } = useExamQuiz('reading', setId, fetchReadingData);

  const focused = useIsFocused();
  // on each focus, and again when a load starts or ends while the screen is shown
  React.useEffect(() => {
    if (!focused) return;
    metric('ReadingExamScreen');
    navigation.setOptions({ title: `${name ?? ''}${strings.exam_screen.reading_title_suffix}` });
  }, [focused, loading, navigation, name, strings]);

  // Stops at the first empty blank with an alert and stays on the screen, so only a complete story
  // is scored. With two blanks and the answers swapped, the result is `correction` 0 of `total` 2.
  const submit = (held: ParsedStory) => {
    if (hasUnfilledBlank(held)) {
      showAlert(strings.error, strings.exam_screen.msg_of_unfinished);
      return;
    }
    const { correction, total } = scoreReading(held);
    metric('ReadingQuizDone');
    // The story goes in as it is, with the learner's choices in its blanks, which is what the
    // review draws from.
    const result: ExamResultModel = { correction, total, detail: { review: { examType: ExamType.Reading, data: held } } };
    navigation.navigate('ExamResultScreen', result);
  };

  // Tested before `story`, so the loading view wins whatever story or error is still held.
  if (loading) return <ExamLoadingView />;
  if (!story) return <ExamErrorView text={errorText} onRetry={refresh} />;

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.page}>
      <ReadingCardView data={story} />
      <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <Card.Content>
          <View style={styles.tipRow}>
            <Icon source="information-outline" size={12} color={theme.colors.tertiary} />
            <Text style={[styles.tip, { color: theme.colors.tertiary }]}> {strings.exam_screen.tip_pls_click_blanks}</Text>
          </View>
          <Button mode="contained" style={styles.submit} onPress={() => submit(story)}>
            {strings.submit}
          </Button>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 20 },
  card: { margin: 5, elevation: 0 },
  tipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tip: { fontSize: 14, textAlign: 'center' },
  submit: { width: '70%', alignSelf: 'center', marginTop: 10 },
});

export default ReadingExamScreen;
