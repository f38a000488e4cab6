/*
 * Wraps a sentence's view so that a tap opens a popover of actions, and holds the state those
 * actions share: popover, AI answer, speech, tip and two dialogs. A tap reaches the wrapper
 * through a callback cloned into the child. AI questions go out through callers kept per option,
 * and an answer is accepted just while its option is the one awaited. The look-up and import items
 * close the popover before opening their dialogs, which lead on to other screens. Work still
 * scheduled at unmount is cancelled, and late answers are ignored.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { afterInteractions } from '@/lib/afterInteractions';
import { useInView } from '@/lib/inView';
import { Routers } from '@/app/routes';
import { DialogFrame, dialogGeometry } from '@/components/DialogFrame';
import { FlowLayout } from '@/components/FlowLayout';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { AIQuestionIds, FeatureOfAICaller, type AIFeatureResult } from '@/services/aiCaller';
import { problemOf } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { claimTip, Features4Walkthrough, setShown } from '@/services/storage';

import { AIAnswer, createWrapperStyles, OptionPopover, TIP_TEXT, usePopoverSpeech, type OptionItem } from './optionPopover';
import { WalkthroughTip } from '@/components/Popover';
import { requestMyStudySets, studySetKeys, type StudySetListItem } from './studySetRequests';
import type { SentenceCombination } from './types';
import { useMounted } from '@/lib/useMounted';

export { createWrapperStyles } from './optionPopover';

/**
 * Sent as the type parameter when a chosen set is opened for manual input.
 */
const WORD_SET_TYPE = 1;

type Navigation = { navigate: (route: string, params?: object) => void };

/**
 * Reads the context directly because useNavigation throws when there is no navigator. With null
 * here, the optional calls do nothing and the wrapper still renders.
 */
function useNavigationOrNull(): Navigation | null {
  return (useContext(NavigationContext) as Navigation | undefined) ?? null;
}

/** The chips of the word look-up: the cloze's words with the blank left out, punctuation kept. */
export function pickableWords(text: string | undefined): string[] {
  // Covers both a missing and an empty cloze; the dialog then has no chips.
  if (!text) return [];
  // Two spaces in a row yield an empty token, which is dropped, and so is a token with an
  // underscore anywhere in it. "I ___ to school every day." gives I, to, school, every and "day.";
  // a blank with a comma attached goes as a whole.
  return text.split(' ').filter((token) => token.length > 0 && !token.includes('_'));
}

/** The input of the explanation question: the sentence together with its word or phrase. */
export function explanationInput(sentence: SentenceCombination, questionText: string): string {
  // The phrase takes precedence when both are present. Phrase "give up" with word "up" gives
  // "phrase: give up in sentence: ..."; an empty phrase falls through to the word, and without
  // either the sentence goes out unchanged.
  const phrase = sentence.Phrase?.text;
  if (phrase) return 'phrase: ' + phrase + ' in sentence: ' + questionText;
  const word = sentence.Word?.word;
  if (word) return 'word: ' + word + ' in sentence: ' + questionText;
  return questionText;
}

// ---------------------------------------------------------------------------------------------
// AIResponseBox

export function AIResponseBox({ result }: { result: string }) {
  return <AIAnswer result={result} separator=": " />;
}

// ---------------------------------------------------------------------------------------------
// Dialogs

export interface WordPickoutDialogProps {
  text?: string;
  visible: boolean;
  onDismiss: () => void;
}

/** The sentence's words as chips; a chip opens the AI dictionary with that word. */
export function WordPickoutDialog({ text, visible, onDismiss }: WordPickoutDialogProps) {
  const theme = useTheme();
  const navigation = useNavigationOrNull();
  const strings = getLanStrings();
  const chips = pickableWords(text).map((word) => ({ text: word, color: theme.colors.primary }));
  const width = dialogGeometry().width - 3;
  return (
    <DialogFrame visible={visible} onDismiss={onDismiss} title={strings.ai_dict_screen.title_of_pick_word} testID="word-pickout-dialog">
      <ScrollView style={dialogStyles.fill}>
        <FlowLayout
          style={{ width }}
          dataValue={chips}
          onClicked={(word) => {
            // The dialog closes even when there is no navigator to carry out the move.
            navigation?.navigate(Routers.AIDictionaryScreen, { text: word });
            onDismiss();
          }}
        />
      </ScrollView>
      <Menu.Item title={strings.cancel} titleStyle={{ color: theme.colors.error }} onPress={onDismiss} />
    </DialogFrame>
  );
}

export interface StudySetChoiceDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onSelected: (item: StudySetListItem) => void;
}

/** The learner's word sets, to choose the one that receives the sentence's words. */
export function StudySetChoiceDialog(props: StudySetChoiceDialogProps) {
  // Nothing of the list exists before the dialog first opens: that is when it is asked for.
  const [opened, setOpened] = useState(props.visible);
  // Setting state while rendering makes React render again at once, and the check on opened stops
  // that from looping. The flag is not set back, so the inner dialog stays mounted after closing
  // and keeps its query.
  if (props.visible && !opened) setOpened(true);
  return opened ? <OpenedStudySetChoiceDialog {...props} /> : null;
}

/**
 * The list is loaded once and kept until the sets change (a refresh event marks it out of date); a
 * failed load is asked again the next time the dialog opens. The hooks run here, outside the dialog's
 * portal, which sits above the navigation, session and cache providers.
 */
function OpenedStudySetChoiceDialog({ visible, onDismiss, onSelected }: StudySetChoiceDialogProps) {
  const theme = useTheme();
  const navigation = useNavigationOrNull();
  const { token, sub } = useSession();
  const strings = getLanStrings();
  // The key includes the learner's id, so one learner's cached sets are not shown to another.
  // Loading is tied to visibility, and with an infinite staleTime a successful list is reused on
  // reopening. After a first failure there is no data to reuse, so the next opening asks again.
  const sets = useQuery({
    queryKey: studySetKeys.mine(sub),
    // A refusal is a failure, never an empty list.
    queryFn: () =>
      requestMyStudySets(token).catch((error: unknown) => {
        // Reports just the errors that problemOf does not recognise. The error is thrown on in
        // either case; swallowing it would turn a failure into a successful load without data.
        if (problemOf(error) === undefined) onCatch(error);
        throw error;
      }),
    enabled: visible,
    staleTime: Infinity,
    // a later wrapper asks again once the sets have changed
    refetchOnMount: true,
  });

  // Loading is tested before failure, so a repeated request shows progress instead of the previous
  // error. The create item sits in the success branch and is therefore missing after a failure,
  // while cancel is always available.
  return (
    <DialogFrame visible={visible} onDismiss={onDismiss} title={strings.studySetDetail.select_studyset_to_import} testID="set-choice-dialog">
      <ScrollView style={dialogStyles.fill}>
        {sets.isFetching || sets.isError ? (
          <RequestPlaceHolder loading={sets.isFetching} error={sets.isFetching ? undefined : sets.error} />
        ) : (
          <>
            {(sets.data ?? []).map((item) => (
              <Menu.Item key={item.id} title={item.listName} onPress={() => onSelected(item)} />
            ))}
            <Menu.Item
              title={strings.create_new_one}
              titleStyle={{ color: theme.colors.primary }}
              onPress={() => {
                navigation?.navigate(Routers.CreateStudySetScreen, {});
                onDismiss();
              }}
            />
          </>
        )}
      </ScrollView>
      <Menu.Item title={strings.cancel} titleStyle={{ color: theme.colors.error }} onPress={onDismiss} />
    </DialogFrame>
  );
}

const dialogStyles = StyleSheet.create({
  fill: { flexGrow: 1 },
});

// ---------------------------------------------------------------------------------------------
// SentenceOptionWrapper

export interface SentenceOptionWrapperProps {
  /** The sentence's view; it is handed `onRepeatedClick`, which it calls when the sentence is tapped. */
  children: React.ReactElement<{ onRepeatedClick?: () => void }>;
  sentence: SentenceCombination;
}

/**
 * Also names the slots of the kept callers and the answer being awaited.
 */
type AIOption = 'explain' | 'translate';

/**
 * Makes a sentence's view a touch target with a popover: look up a word, listen, AI explanation and
 * translation, and import its words into a study set.
 */
export function SentenceOptionWrapper({ children, sentence }: SentenceOptionWrapperProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const styles = useMemo(() => createWrapperStyles(colors), [colors]);
  const navigation = useNavigationOrNull();
  const route = useContext(NavigationRouteContext);
  const strings = getLanStrings();

  const [popoverShown, setPopoverShown] = useState(false);
  // The tip goes to the first wrapper of the run that comes into view, not to one on a page still hidden.
  const inView = useInView();
  const [tip, setTip] = useState({ asked: false, shown: false });
  // The asked flag is set together with the claim, so this wrapper claims once however often it
  // renders. The view and route are tested first, because claiming from a hidden page or another
  // screen would use up the run's tip.
  if (inView && !tip.asked && route?.name === Routers.LearningScreen) {
    setTip({ asked: true, shown: claimTip(Features4Walkthrough.SentenceWrapper) });
  }
  const tipShown = tip.shown;
  // Spreading the current state keeps asked as it is; losing it would let the next render claim
  // the tip again.
  const setTipShown = (shown: boolean) => setTip((current) => ({ ...current, shown }));
  const [aiPending, setAiPending] = useState(false);
  const [aiResult, setAiResult] = useState<AIFeatureResult | undefined>(undefined);
  const [wordDialogShown, setWordDialogShown] = useState(false);
  const [setDialogShown, setSetDialogShown] = useState(false);
  const speech = usePopoverSpeech();

  // The popover and the tip are both positioned from this view. It is rendered with collapsable
  // false because Android may otherwise flatten a plain layout view, leaving nothing native to
  // measure.
  const anchor = useRef<View>(null);
  const mounted = useMounted();
  // One caller per option, held in a ref so that it survives renders and creating it causes none.
  const callers = useRef<{ explain?: FeatureOfAICaller; translate?: FeatureOfAICaller }>({});
  // Only the answer to the latest AI option is shown.
  const awaiting = useRef<AIOption | null>(null);
  // Cancel handles of questions that were chosen but may not have been sent yet.
  const scheduled = useRef<{ cancel: () => void }[]>([]);

  useEffect(
    () => () => {
      scheduled.current.forEach((task) => task.cancel());
      scheduled.current = [];
    },
    [],
  );

  const info = sentence?.Sentence;
  const fullText = info?.origin || undefined;
  // Unlike the speech, which takes just the full text, the AI questions fall back to the cloze.
  // With an empty origin and the text "Keep ___ number 5." the questions use the cloze and
  // fullText is undefined.
  const questionText = info?.origin || info?.text || undefined;
  const clozeText = info?.text || undefined;

  // Bound to its option when the caller is built, and still valid in later renders because it
  // relies on refs and state setters. If translate is chosen before the explanation arrives, the
  // explanation finds "translate" awaited and is dropped, leaving the pending state to the newer
  // question.
  const onAnswer = (option: AIOption) => (result: AIFeatureResult) => {
    if (!mounted.current || awaiting.current !== option) return;
    awaiting.current = null;
    setAiPending(false);
    setAiResult(result);
  };

  // The caller is built on the first use of an option and reused afterwards, so its input is fixed
  // at that moment. An explanation carries the word or phrase; a translation is the sentence
  // alone.
  const callerFor = (option: AIOption, text: string): FeatureOfAICaller => {
    let caller = callers.current[option];
    if (!caller) {
      const input = option === 'explain' ? explanationInput(sentence, text) : text;
      caller = new FeatureOfAICaller(input, onAnswer(option));
      callers.current[option] = caller;
    }
    return caller;
  };

  const ask = (option: AIOption) => {
    if (!questionText) return;
    setAiPending(true);
    setAiResult(undefined);
    // Recorded before anything is sent, so that even an immediate answer finds its option awaited.
    awaiting.current = option;
    const caller = callerFor(option, questionText);
    if (option === 'explain') {
      // The explanation waits for running interactions to finish. Cancelling at unmount and the
      // mounted check both keep a question from going out for a sentence that has left the screen.
      const cancel = afterInteractions(() => {
        if (mounted.current) caller.sendMsg(AIQuestionIds.EXPLAIN_SENTENCE);
      });
      scheduled.current.push({ cancel });
    } else {
      const timer = setTimeout(() => {
        if (mounted.current) caller.sendMsg(AIQuestionIds.TRANSLATE);
      }, 10);
      scheduled.current.push({ cancel: () => clearTimeout(timer) });
    }
  };

  // The first tap opens the popover. A tap while an answer is shown leaves the popover open and
  // clears the answer, which brings the menu back.
  const onChildTap = () => {
    if (!popoverShown) setPopoverShown(true);
    if (aiResult) setAiResult(undefined);
  };

  // Both callbacks close the popover, so a speech that fails does not leave the learner in front
  // of the loading row.
  const listen = () =>
    speech.listen(
      fullText,
      () => setPopoverShown(false),
      () => setPopoverShown(false),
    );

  const items: OptionItem[] = [
    {
      key: 'lookup',
      title: strings.sentence_options.lookup_word,
      withIcon: true,
      onPress: () => {
        setPopoverShown(false);
        setWordDialogShown(true);
      },
    },
    { key: 'listen', title: strings.sentence_options.play_sentence, withIcon: true, onPress: listen },
    { key: 'explain', title: strings.sentence_options.ai_explain, withIcon: true, onPress: () => ask('explain') },
    { key: 'translate', title: strings.sentence_options.ai_translation, withIcon: true, onPress: () => ask('translate') },
    {
      key: 'import',
      title: strings.sentence_options.import_words,
      withIcon: false,
      onPress: () => {
        setPopoverShown(false);
        setSetDialogShown(true);
      },
    },
  ];

  // Throws unless there is exactly one child element, which cloneElement needs in order to hand
  // over the tap callback.
  const child = React.Children.only(children);

  // The tip is hidden while the popover is open but not dismissed by it: closing the popover
  // brings the tip back until the learner dismisses it.
  return (
    <>
      <View ref={anchor} collapsable={false} style={{ opacity: speech.pending ? 0.5 : 1 }} testID="sentence-option-wrapper">
        {React.cloneElement(child, { onRepeatedClick: onChildTap })}
      </View>
      <OptionPopover
        visible={popoverShown}
        anchorRef={anchor}
        placement="bottom"
        offsetY={-40}
        onRequestClose={() => setPopoverShown(false)}
        testID="sentence-popover"
        items={items}
        aiPending={aiPending}
        aiResult={aiResult}
        speechPending={speech.pending}
        styles={styles}
        colors={colors}
        aiWidthShare={0.75}
        renderAnswer={(result) => <AIResponseBox result={result.text} />}
      />
      <WalkthroughTip
        visible={tipShown && !popoverShown}
        anchorRef={anchor}
        text={TIP_TEXT}
        onDismiss={() => {
          // Hides the tip here and stores it as seen, so that later runs do not offer it either.
          setTipShown(false);
          setShown(Features4Walkthrough.SentenceWrapper);
        }}
      />
      <WordPickoutDialog text={clozeText} visible={wordDialogShown} onDismiss={() => setWordDialogShown(false)} />
      <StudySetChoiceDialog
        visible={setDialogShown}
        onDismiss={() => {
          setSetDialogShown(false);
          setPopoverShown(false);
        }}
        onSelected={(item) => {
          // The popover was already closed when this dialog opened, so just the dialog has to go
          // before the move. The cloze travels along, or undefined when the sentence has none.
          setSetDialogShown(false);
          navigation?.navigate(Routers.ManualInputScreen, { setId: item.id, type: WORD_SET_TYPE, text: clozeText });
        }}
      />
    </>
  );
}
