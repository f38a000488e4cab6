/*
 * Runs a listening question from the spoken text to the verdict. BasicSelectionView stores the
 * picked index through setChosen, and the bottom buttons send a command to onBottomBtnsClicked,
 * which compares the pick with the answer, sets the verdict state and reports to the parent. That
 * state then drives the verdict line, the marking of the choices and the dimming of the buttons.
 * Bad input throws before the first hook runs.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';
import { createCNTranslationText, createHintTextWithBlank, createTranslationText } from '@/components/TranslationText';
import { DictBtn } from '@/studysets/PhraseOptionWrapper';

import { AnswerAreaView, AnswerBtnCMD, BasicSelectionView, type AnswerCommand, VerdictLine } from './answerParts';
import { AudioPlayView } from './AudioPlayView';
import { usePagerAutoPlay } from './usePagerAutoPlay';

export type AudioSelectionViewProps = {
  /** What is spoken, looked up and matched against the pager's play event. */
  text: string;
  /** The right choice. */
  answer: string;
  /** The choices in the order shown; the answer is added when it is missing. */
  selections: string[];
  /**
   * Can be called more than once for a question: false for a first wrong try, then true once the
   * right choice is submitted.
   */
  callback: (right: boolean) => void;
  /** 0 turns the meaning off. */
  transId?: number;
  cnMeaning?: string;
  poss?: readonly string[];
};

const BUTTONS = [AnswerBtnCMD.Unknown, AnswerBtnCMD.Submit];
const MAX_CHOICES = 4;

/** The translation id of the meaning: one cache entry per item and count of parts of speech. */
export function selectionMeaningId(transId: number | undefined, poss: readonly string[] | undefined): number {
  // Each part-of-speech count shifts the id by 100: transId 7 gives 107 with no parts and 307 with
  // two. A missing or zero transId stays 0, which keeps the meaning off.
  return transId ? transId + ((poss?.length ?? 0) + 1) * 100 : 0;
}

/** Listen and choose: the play button, the meaning, a dictionary button, four choices, Unknown and Submit. */
export function AudioSelectionView({ text, answer, selections, callback, transId = 0, cnMeaning, poss }: AudioSelectionViewProps) {
  if (answer == null || selections == null) throw new Error('answer or selections is null.');
  if (selections.length === 0) throw new Error('selections is empty.');
  if (!selections.includes(answer)) selections.push(answer);
  // Checked after the answer has been added, so four choices that lack the answer become five and
  // throw.
  if (selections.length > MAX_CHOICES) throw new Error('selections.length > 4');

  const theme = useTheme();
  const colors = theme.colors;
  const strings = getLanStrings();
  // Index into selections; -1 means nothing has been picked, which Submit judges as wrong.
  const [chosen, setChosen] = React.useState(-1);
  const [right, setRight] = React.useState(false);
  const [answered, setAnswered] = React.useState(false);
  const autoPlay = usePagerAutoPlay(text);

  const onBottomBtnsClicked = (command: AnswerCommand) => {
    if (command === AnswerBtnCMD.Unknown) {
      setAnswered(true);
      setRight(false);
      callback(false);
    } else if (command === AnswerBtnCMD.Submit) {
      const ok = chosen >= 0 && selections[chosen] === answer;
      // The first wrong Submit is judged and reported. Once answered, also by Unknown, another
      // wrong Submit just shows the alert, without a state change or a callback, until the right
      // choice is submitted.
      if (answered && !ok) {
        showAlert(strings.error, strings.learning.pls_click_right_selection);
        return;
      }
      setRight(ok);
      setAnswered(true);
      callback(ok);
    }
  };

  // The play button reads autoPlay when it mounts, so its key contains both text and autoPlay: a
  // flip from false to true mounts a fresh button that starts by itself. A cnMeaning is translated
  // under the id from selectionMeaningId, whereas the fallback translates text under the plain
  // transId.
  return (
    <View style={styles.page}>
      <AudioPlayView key={`${text}${String(autoPlay)}`} text={text} autoPlay={autoPlay} onPlayed={() => undefined} />
      {createHintTextWithBlank(colors.primary, text, answer)}
      <Text style={[styles.meaning, { color: colors.secondary }]}>
        {poss?.join('') ?? ''}
        {cnMeaning
          ? createCNTranslationText(colors.tertiary, cnMeaning, selectionMeaningId(transId, poss))
          : createTranslationText(colors.tertiary, text, transId)}
      </Text>
      <View style={styles.dict}>
        <DictBtn text={text} />
      </View>
      <View style={styles.answerGroup}>
        <VerdictLine answered={answered} right={right} answer={answer} />
        <BasicSelectionView selections={selections} answer={answer} onSelected={setChosen} clicked={answered} />
        <AnswerAreaView buttons={BUTTONS} opacity={answered && right ? 0.4 : 1} onClicked={onBottomBtnsClicked} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', justifyContent: 'space-between', padding: 15, gap: 15 },
  meaning: { textAlign: 'center', maxWidth: '80%', alignSelf: 'center' },
  dict: { alignItems: 'center' },
  answerGroup: { flexDirection: 'column', gap: 5 },
});

export default AudioSelectionView;
