/*
 * Asks for the missing word of a sentence and judges the pick. The choice grid reports the pressed
 * index, which is held here until Submit compares that word with the sentence's answer. The
 * verdict then goes down to the verdict line, the grid's colours and the row's dimming, and out
 * through the callback. A judged question stays open, so a wrong pick can be followed by the right
 * one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';
import { createTransTxt4Meaning } from '@/components/TranslationText';
import { PrepositionHighlighter } from '@/studysets/highlighters';
import { SentenceOptionWrapper } from '@/studysets/SentenceOptionWrapper';
import { answerOf, type SentenceCombination } from '@/studysets/types';

import { AnswerAreaView, AnswerBtnCMD, type AnswerCommand, BasicSelectionView, createStyles4Clips, VerdictLine } from './answerParts';
import { HintModal } from './HintModal';

export type SentenceSelectionViewProps = {
  sentence: SentenceCombination;
  /** Taken once, when the view is made. */
  selections: readonly string[];
  /**
   * Gets false for Unknown and for a first Submit that is wrong, true for a right Submit, so it
   * may run more than once for one sentence. Hint does not reach it.
   */
  callback?: (right: boolean) => void;
  autoTranslation?: boolean;
};

const BUTTONS = [AnswerBtnCMD.Unknown, AnswerBtnCMD.Hint, AnswerBtnCMD.Submit];

/** Choose the word: the sentence with its blank, four numbered choices, Unknown, Hint and Submit. */
export function SentenceSelectionView({ sentence, selections: given, callback, autoTranslation }: SentenceSelectionViewProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const styles = React.useMemo(() => createStyles4Clips(colors), [colors]);
  // Kept for the life of the view, while the answer below follows the current sentence: a holder
  // that moves on to another sentence must give the view a new key.
  const [selections] = React.useState(() => given);
  if (!selections || selections.length === 0) throw new Error('selections is empty.');
  // -1 means nothing chosen. The grid keeps its own index for its colours; both start at -1 and
  // change on the same press.
  const [selected, setSelected] = React.useState(-1);
  const [right, setRight] = React.useState(false);
  const [dimmed, setDimmed] = React.useState(false);
  const [answered, setAnswered] = React.useState(false);
  const [hintOpen, setHintOpen] = React.useState(false);
  const strings = getLanStrings();
  const answer = answerOf(sentence) ?? 'Error';
  const info = sentence.Sentence;

  const onClicked = (command: AnswerCommand) => {
    if (command === AnswerBtnCMD.Unknown) {
      setRight(false);
      setAnswered(true);
      callback?.(false);
    } else if (command === AnswerBtnCMD.Hint) {
      setHintOpen(true);
    } else if (command === AnswerBtnCMD.Submit) {
      // A Submit with nothing chosen counts as wrong. With the choices in, on, at and the answer
      // on, Submit at index 0 reports false, a second Submit there just alerts, and Submit at
      // index 1 then reports true.
      const verdict = selected >= 0 && selections[selected] === answer;
      if (answered && !verdict) {
        showAlert(strings.error, strings.learning.pls_click_right_selection);
        return;
      }
      setRight(verdict);
      setAnswered(true);
      callback?.(verdict);
      setDimmed(verdict);
    }
  };

  return (
    <View style={styles.container}>
      <View style={local.centre}>
        <SentenceOptionWrapper sentence={sentence}>
          <PrepositionHighlighter
            sentenceModel={sentence}
            autoTranslation={autoTranslation}
            showOrigin={answered}
            style={{ fontSize: 17, color: colors.onBackground }}
            highlightStyle={{ fontSize: 20, fontWeight: 'bold', color: colors.primary }}
          />
        </SentenceOptionWrapper>
        {info?.POS ? (
          <Text style={[local.pos, { color: colors.tertiary }]}>
            {info.POS}
            {createTransTxt4Meaning(info, { color: colors.tertiary, fontSize: 16, fontWeight: 'bold' })}
          </Text>
        ) : null}
      </View>
      <View>
        <VerdictLine answered={answered} right={right} answer={answer} />
        <BasicSelectionView selections={selections} answer={answer} clicked={answered} onSelected={setSelected} />
        <AnswerAreaView buttons={BUTTONS} opacity={dimmed ? 0.3 : 1} onClicked={onClicked} />
      </View>
      {hintOpen ? <HintModal visible sentenceCombination={sentence} onDismiss={() => setHintOpen(false)} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  centre: { alignItems: 'center' },
  pos: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', marginTop: 8 },
});

export default SentenceSelectionView;
