/*
 * Shows sentences to be translated into English and, at Submit, scores the answers and opens the
 * result screen. useExamQuiz loads the quiz, and the reply is wrapped into items on which the
 * learner's answers are stored. Those same objects are scored and passed on as route parameters,
 * so this component keeps no copy of the answers in state. When the quiz language turns out to be
 * English nothing is requested, and an alert leads back instead.
 */
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { getLanStrings, getTransTarget } from '@/services/language';
import { metric } from '@/services/metrics';

import { ExamErrorView, ExamLoadingView, useExamQuiz } from './examLoad';
import { ExamType, scoreWriting, writingItems2RenderingItems, type ExamResultModel, type WritingRenderingItem } from './examModel';
import { requestWritingQuiz } from './examRequests';
import { WritingCardView } from './WritingCardView';

const DESCRIPTION_TITLE = 'Description';
const DESCRIPTION =
  'Please keep in mind that there is no one correct answer, your translation will be judged based on a reference answer. ' +
  "\nIt's important to note that the final score given by the system is not important and doesn't necessarily reflect your proficiency. ";

export function WritingExamScreen({ navigation, route }: RootScreenProps<'WritingExamScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { setId, name } = route.params ?? {};
  // the sentences to translate must be in a language other than English
  const [language] = React.useState(getTransTarget);
  // The language is read once at mount, so switching it during a visit neither flips this flag nor
  // alters the request.
  const canRequest = language !== 'en';

  // Wrapping inside the request makes the mutable items themselves the query's data, so every load
  // starts with fresh items without answers. An error from either step ends up as errorText.
  const fetchReadingData = React.useCallback(
    async (token: string | undefined) => writingItems2RenderingItems(await requestWritingQuiz(token, setId, language)),
    [setId, language],
  );
  const { loading, data: items, errorText, refresh } = useExamQuiz('writing', setId, fetchReadingData, { canRequest });

  const focused = useIsFocused();
  // A ref, because the effect runs again when focus, loading or strings change, and the alert must
  // appear once per mount without causing a render.
  const languageAlertShown = React.useRef(false);
  React.useEffect(() => {
    if (!focused) return;
    navigation.setOptions({ title: `${name ?? ''}${strings.exam_screen.writing_title_suffix}` });
    // Past this point the effect runs only while a quiz is due, so the screen metric is sent again
    // when Retry starts a new load.
    if (!loading) return;
    metric('WritingQuizScreen');
    if (!canRequest && !languageAlertShown.current) {
      languageAlertShown.current = true;
      // dismissing the alert leaves too: behind it the screen would stay loading for good
      showAlert(strings.error, strings.exam_screen.can_not_go_on_due_to_language, [
        { text: strings.yes, style: 'cancel', onPress: () => navigation.goBack() },
      ]);
    }
  }, [focused, loading, canRequest, navigation, name, strings]);

  // Takes the items as an argument because `items` may be undefined here and is narrowed only
  // below the early returns.
  const submit = (held: WritingRenderingItem[]) => {
    const { correction, total } = scoreWriting(held);
    metric('WritingQuizDone');
    const result: ExamResultModel = { correction, total, detail: { review: { examType: ExamType.WriteInEnglish, data: held } } };
    navigation.navigate('ExamResultScreen', result);
  };

  // Loading must be tested first: items are undefined then too, and the error view would show
  // instead. An empty list is truthy and passes both tests.
  if (loading) return <ExamLoadingView />;
  if (!items) return <ExamErrorView text={errorText} onRetry={refresh} />;

  // Index keys suffice because the list is never reordered, and a new load swaps the whole page
  // for the loading view, which unmounts the old cards. With "handled", a tap on Submit works
  // while the keyboard is open.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 40 : 0}
    >
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.page}
        directionalLockEnabled
        keyboardShouldPersistTaps="handled"
      >
        <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <Card.Title title={DESCRIPTION_TITLE} titleStyle={{ color: theme.colors.onSurface }} />
          <Card.Content>
            <Text style={[styles.note, { color: theme.colors.outline }]}>{DESCRIPTION}</Text>
          </Card.Content>
        </Card>
        {items.map((item, index) => (
          <WritingCardView key={index} index={index} data={item} />
        ))}
        <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <Button mode="contained" style={styles.submit} onPress={() => submit(items)}>
            {strings.submit}
          </Button>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 20 },
  card: { margin: 5, elevation: 0 },
  note: { fontSize: 15 },
  submit: { width: '70%', alignSelf: 'center', marginVertical: 10 },
});

export default WritingExamScreen;
