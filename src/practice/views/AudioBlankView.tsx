/*
 * Shows one listening item: the learner hears a text, sees it with the answer blanked, and types
 * the answer or gives up. The typed text, the last verdict and whether anything was answered yet
 * are held here, and both buttons end in one handler that updates them and reports to the
 * callback. Checking the text, drawing the input with its buttons and keeping the answer group
 * raised are shared with the sentence view. The pager's event, matched against the text, decides
 * when the speech starts by itself.
 */
import React from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';
import { createCNTranslationText, createHintTextWithBlank } from '@/components/TranslationText';
import { DictBtn } from '@/studysets/PhraseOptionWrapper';

import { AnswerBtnCMD, type AnswerCommand } from './answerParts';
import { AudioPlayView } from './AudioPlayView';
import { usePagerAutoPlay } from './usePagerAutoPlay';
import { isTypedAnswerRight, TypedAnswerControls, useAnswerRegionRaised } from './SentenceBlankView';

export type AudioBlankViewProps = {
  /** What is spoken, looked up and matched against the pager's play event. */
  text: string;
  /** What the learner has to type. */
  answer: string;
  /**
   * Called for every Unknown and every Submit, so one item can report several times, for example
   * false for Unknown and then true for the retyped answer.
   */
  callback: (right: boolean) => void;
  /** 0 turns the meaning off. */
  transId?: number;
  cnMeaning?: string;
  /** The meaning line shows only when this is given (an empty list counts). */
  poss?: readonly string[];
};

/** The translation id of a listening item's Chinese meaning. */
export function meaningTransId(transId: number | undefined, cnMeaning: string): number {
  // Id 7 with a meaning of three characters gives 7 + 100 * 3 = 307. A missing id or 0 gives 0
  // whatever the meaning's length.
  return transId ? transId + 100 * cnMeaning.length : 0;
}

/** Listen and type: the play button, the meaning, a dictionary button and an input with Unknown and Submit. */
export function AudioBlankView({ text, answer, callback, transId = 0, cnMeaning, poss }: AudioBlankViewProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const strings = getLanStrings();
  const [typed, setTyped] = React.useState('');
  const [right, setRight] = React.useState(false);
  // Set by the first Unknown or Submit and not taken back, so a new item needs a new instance of
  // the view.
  const [answered, setAnswered] = React.useState(false);
  const region = useAnswerRegionRaised();
  const autoPlay = usePagerAutoPlay(text);

  // Unknown counts as a wrong answer but leaves the typed text alone, so the learner can go on and
  // submit.
  const onClicked = (command: AnswerCommand) => {
    if (command === AnswerBtnCMD.Unknown) {
      setRight(false);
      callback(false);
      setAnswered(true);
    } else if (command === AnswerBtnCMD.Submit) {
      const ok = isTypedAnswerRight(typed, answer);
      // answered still holds the value from before this press, so a wrong first Submit raises no
      // alert; only a wrong text after an earlier answer does.
      if (!ok && answered) showAlert(strings.error, strings.learning.pls_type_the_answer);
      setRight(ok);
      if (ok) Keyboard.dismiss();
      callback(ok);
      setAnswered(true);
    }
  };

  // The play button's key contains autoPlay, so when the pager's event turns it on, the button is
  // mounted anew and its auto-play runs from a first showing. A press outside the controls closes
  // the keyboard, and accessible is off so that screen readers still reach the children one by
  // one.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <AudioPlayView key={`${text}${String(autoPlay)}`} text={text} autoPlay={autoPlay} onPlayed={() => undefined} />
        {createHintTextWithBlank(colors.primary, text, answer)}
        {poss ? (
          <Text style={[styles.meaning, { color: colors.secondary }]}>
            {poss.join('')}
            {cnMeaning ? createCNTranslationText(colors.tertiary, cnMeaning, meaningTransId(transId, cnMeaning)) : null}
          </Text>
        ) : null}
        <View style={styles.dict}>
          <DictBtn text={text} />
        </View>
        <View style={[styles.answerGroup, region.raised ? null : styles.atBottom]} testID="answer-group">
          <TypedAnswerControls
            typed={typed}
            onChangeText={setTyped}
            answer={answer}
            answered={answered}
            right={right}
            onClicked={onClicked}
            region={region}
          />
        </View>
      </KeyboardAvoidingView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', justifyContent: 'space-between', padding: 15 },
  meaning: { textAlign: 'center', maxWidth: '80%', alignSelf: 'center' },
  dict: { alignItems: 'center' },
  answerGroup: { flexDirection: 'column', padding: 5 },
  atBottom: { justifyContent: 'flex-end' },
});

export default AudioBlankView;
