import React from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useBottomControls } from '@/lib/bottomClearance';
import { getLanStrings } from '@/services/language';
import { createTransTxt4Meaning } from '@/components/TranslationText';
import { PrepositionHighlighter } from '@/studysets/highlighters';
import { SentenceOptionWrapper } from '@/studysets/SentenceOptionWrapper';
import { answerOf, type SentenceCombination } from '@/studysets/types';

import { AnswerAreaView, AnswerBtnCMD, type AnswerCommand, createStyles4Clips, VerdictLine } from './answerParts';

export type SentenceBlankViewProps = {
  sentence: SentenceCombination;
  callback?: (right: boolean) => void;
  autoTranslation?: boolean;
};

const BUTTONS = [AnswerBtnCMD.Unknown, AnswerBtnCMD.Submit];
export const ANSWER_INPUT_LIMIT = 20;

export type TypedAnswerInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** What is to be typed; it sets the room given. */
  answer: string | undefined;
  /** A wrong answer was judged: the placeholder asks to try again. */
  tryAgain: boolean;
  onSubmit: () => void;
  onFocusChange: (focused: boolean) => void;
};

/** The field an answer is typed into; the keyboard's submit key submits it. */
export function TypedAnswerInput({ value, onChangeText, answer, tryAgain, onSubmit, onFocusChange }: TypedAnswerInputProps) {
  const { colors } = useTheme();
  const styles = React.useMemo(() => createStyles4Clips(colors), [colors]);
  const strings = getLanStrings();
  // the snackbar stands above the field, as above the answer buttons
  const { attach, onLayout } = useBottomControls();
  return (
    <TextInput
      ref={attach}
      onLayout={onLayout}
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      autoCapitalize="none"
      autoFocus={false}
      maxLength={answerInputLimit(answer)}
      cursorColor={colors.primary}
      selectionColor={colors.primary}
      placeholderTextColor="grey"
      placeholder={tryAgain ? strings.learning.blank_hint_for_try_again : strings.learning.blank_hint}
      returnKeyType="done"
      submitBehavior="submit"
      onSubmitEditing={onSubmit}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    />
  );
}

/**
 * Whether a typed-answer page shows its answer region at the top: while the input has the focus, and
 * on through a press of one of its buttons. Pressing a button takes the focus from the input; were
 * the region to move back down at once, the button would leave the pointer before it is let go and
 * the press would judge nothing. The region stays where the press found it until the press has been
 * handled.
 */
export function useAnswerRegionRaised() {
  const [focused, setFocused] = React.useState(false);
  // where the region stood when a press began
  const [heldAt, setHeldAt] = React.useState<boolean | undefined>(undefined);
  const raised = heldAt ?? focused;
  const release = React.useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  React.useEffect(() => () => clearTimeout(release.current), []);
  const onPressingChange = React.useCallback(
    (pressing: boolean) => {
      clearTimeout(release.current);
      if (pressing) setHeldAt((held) => held ?? raised);
      // let go after the press's own handlers (a click comes after the release) have run
      else release.current = setTimeout(() => setHeldAt(undefined), 0);
    },
    [raised],
  );
  return { raised, onFocusChange: setFocused, onPressingChange };
}

export type TypedAnswerControlsProps = {
  typed: string;
  onChangeText: (text: string) => void;
  /** What is to be typed. */
  answer: string | undefined;
  answered: boolean;
  right: boolean;
  onClicked: (command: AnswerCommand) => void;
  region: ReturnType<typeof useAnswerRegionRaised>;
};

/** The answer region of a typed-answer page: the verdict, the answer field, and Unknown and Submit. */
export function TypedAnswerControls({ typed, onChangeText, answer, answered, right, onClicked, region }: TypedAnswerControlsProps) {
  return (
    <>
      <VerdictLine answered={answered} right={right} answer={answer ?? 'Error'} />
      <TypedAnswerInput
        value={typed}
        onChangeText={onChangeText}
        answer={answer}
        tryAgain={answered && !right}
        onSubmit={() => onClicked(AnswerBtnCMD.Submit)}
        onFocusChange={region.onFocusChange}
      />
      <AnswerAreaView buttons={BUTTONS} opacity={answered && right ? 0.4 : 1} onClicked={onClicked} onPressingChange={region.onPressingChange} />
    </>
  );
}

/** Room for the answer: a phrase longer than the usual limit must still fit in full. */
export function answerInputLimit(answer: string | undefined): number {
  return Math.max(ANSWER_INPUT_LIMIT, answer?.length ?? 0);
}

/** Whether the typed text fills the blank: any letter case, outer blanks ignored; no answer, nothing fits. */
export function isTypedAnswerRight(typed: string, answer: string | undefined): boolean {
  if (!answer) return false;
  return typed.toLowerCase().trim() === answer.toLowerCase();
}

/** Fill in the blank: the sentence with its blank, an input, Unknown and Submit. */
export function SentenceBlankView({ sentence, callback, autoTranslation }: SentenceBlankViewProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const styles = React.useMemo(() => createStyles4Clips(colors), [colors]);
  const [typed, setTyped] = React.useState('');
  const [right, setRight] = React.useState(false);
  const [answered, setAnswered] = React.useState(false);
  const region = useAnswerRegionRaised();
  const answer = answerOf(sentence);
  const info = sentence.Sentence;

  const onClicked = (command: AnswerCommand) => {
    setAnswered(true);
    if (command === AnswerBtnCMD.Unknown) {
      setRight(false);
      callback?.(false);
    } else if (command === AnswerBtnCMD.Submit) {
      const verdict = isTypedAnswerRight(typed, answer);
      if (verdict) Keyboard.dismiss();
      setRight(verdict);
      callback?.(verdict);
    }
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.container, local.spread]}>
      <View style={local.centre}>
        <SentenceOptionWrapper sentence={sentence}>
          <PrepositionHighlighter
            sentenceModel={sentence}
            autoTranslation={autoTranslation}
            style={{ fontSize: 17, color: colors.onBackground }}
            highlightStyle={{ fontSize: 20, fontWeight: 'bold', color: colors.primary }}
          />
        </SentenceOptionWrapper>
        {!answered && info?.POS ? (
          <Text style={[local.pos, { color: colors.tertiary }]}>
            {info.POS}
            {createTransTxt4Meaning(info, { color: colors.tertiary, fontSize: 16, fontWeight: 'bold' })}
          </Text>
        ) : null}
      </View>
      <View style={[styles.container5, { flex: 1, justifyContent: region.raised ? 'flex-start' : 'flex-end' }]} testID="answer-region">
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
  );
}

const local = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  pos: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', marginTop: 8 },
});

export default SentenceBlankView;
