import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { alertRequestFailure } from '@/components/failureAlert';
import { ListenAbleAnswerText } from '@/components/ListenAbleAnswerText';
import { createTranslationText, createTransTxt4Meaning } from '@/components/TranslationText';
import { getLanStrings } from '@/services/language';
import { postWarning } from '@/services/metrics';
import { useSession } from '@/services/session';

import { deleteSentence } from './sentenceCalls';
import { sentenceIdOf } from './sentenceFilter';
import { MASTERED_IN_SHEET, reportUnlessRefused, useSentenceChange } from './sentenceList';
import { answerOf, type SentenceCombination } from './types';

export { MASTERED_IN_SHEET } from './sentenceList';

export type SentenceOptModalProps = {
  visible: boolean;
  /** The entry shown, as the cached list holds it now. */
  sentenceCombination: SentenceCombination | undefined;
  /** The cached sentence list that holds the entry: star and master show in it at once. */
  listKey: QueryKey;
  /** true when the entry was deleted (the caller reloads its list), false otherwise. */
  onHide: (deleted: boolean) => void;
};

/** Every call of the sheet: one at a time, and the sheet stays open while one is in flight. */
const SHEET_CALL = ['sentenceSheet'] as const;

/** The whole sentence: the origin, else the cloze with its first blank filled by the answer. */
export function wholeSentenceOf(entry: SentenceCombination | undefined): string | undefined {
  const origin = entry?.Sentence?.origin;
  if (origin) return origin;
  const answer = answerOf(entry);
  const cloze = entry?.Sentence?.text;
  if (cloze && answer) return cloze.replace('___', () => answer);
  return undefined;
}

/** A button of the sheet whose colours show whether its state (starred, mastered) is on. */
function ToggleButton({ on, icon, label, onPress, loading }: {
  on: boolean;
  icon: string;
  label: string;
  onPress: () => void;
  loading: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={on ? colors.secondaryContainer : colors.secondary}
      textColor={on ? colors.onSecondaryContainer : colors.onSecondary}
      style={styles.button}
      onPress={onPress}
      loading={loading}
    >
      {label}
    </Button>
  );
}

/** The bottom sheet of one sentence entry: hear and read it, star, master or delete it. */
export function SentenceOptModal({ visible, sentenceCombination: entry, listKey, onHide }: SentenceOptModalProps) {
  const { colors } = useTheme();
  const { token } = useSession();
  const strings = getLanStrings();
  const client = useQueryClient();
  const change = useSentenceChange(listKey, SHEET_CALL);
  const deletion = useMutation({
    mutationKey: SHEET_CALL,
    mutationFn: (target: SentenceCombination) => deleteSentence(token, sentenceIdOf(target)),
  });
  // asked of the cache, not of the last render: a second tap in the same frame finds the call too
  const inFlight = () => client.isMutating({ mutationKey: SHEET_CALL }) > 0;

  const starred = !!entry?.isStared;
  const mastered = entry?.masterLevel === MASTERED_IN_SHEET;
  const whole = wholeSentenceOf(entry);
  const answer = answerOf(entry);

  /** The entry to act on, or none while a call is in flight or without a token. */
  const target = (): SentenceCombination | undefined => {
    if (inFlight()) return undefined;
    if (!token) {
      postWarning('no token');
      return undefined;
    }
    return entry;
  };

  // The sheet closes once the backend has answered; a failure has been told by then.
  const closeAfter = { onSettled: () => onHide(false) };

  const onStar = () => {
    const current = target();
    if (current) change.mutate({ kind: 'star', entry: current, isStared: !current.isStared }, closeAfter);
  };

  const onMaster = () => {
    const current = target();
    if (current) change.mutate({ kind: 'master', entry: current, mastered: current.masterLevel !== MASTERED_IN_SHEET }, closeAfter);
  };

  const onDelete = () => {
    const current = target();
    if (!current) return;
    deletion.mutate(current, {
      onSuccess: () => onHide(true),
      onError: (error) => {
        reportUnlessRefused(error);
        alertRequestFailure(error);
        onHide(false);
      },
    });
  };

  const meaning = entry?.Sentence ? createTransTxt4Meaning(entry.Sentence, { color: colors.secondary }) : null;
  const translation = whole && entry?.Sentence?.id ? createTranslationText(colors.tertiary, whole, entry.Sentence.id) : null;

  return (
    <BottomModalWrapper
      visible={visible}
      onDismiss={() => {
        // The sheet waits for its call: closing now would lose a deletion's reload.
        if (!inFlight()) onHide(false);
      }}
    >
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <ListenAbleAnswerText text={whole || '**'} fast style={[styles.big, { color: colors.secondary }]} />
        {translation}
        <ListenAbleAnswerText text={answer || '**'} style={[styles.big, { color: colors.primary }]} />
        <Text style={[styles.meaningLine, { color: colors.secondary }]}>
          {entry?.Sentence?.POS ?? ''} {meaning}
        </Text>
        <ToggleButton
          on={starred}
          icon={starred ? 'star' : 'star-outline'}
          onPress={onStar}
          loading={change.isPending && change.variables.kind === 'star'}
          label={starred ? strings.studySetDetail.unstar : strings.studySetDetail.star}
        />
        <ToggleButton
          on={mastered}
          icon={mastered ? 'checkbox-marked-circle-outline' : 'progress-check'}
          onPress={onMaster}
          loading={change.isPending && change.variables.kind === 'master'}
          label={mastered ? strings.studySetDetail.unmaster : strings.studySetDetail.master}
        />
        <Button
          mode="contained"
          icon="trash-can-outline"
          buttonColor={colors.error}
          textColor={colors.onPrimary}
          style={styles.button}
          onPress={onDelete}
          loading={deletion.isPending}
        >
          {strings.studySetDetail.delete}
        </Button>
      </View>
    </BottomModalWrapper>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, alignItems: 'center', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  big: { fontSize: 18, fontWeight: 'bold' },
  meaningLine: { textAlign: 'center', marginVertical: 8 },
  button: { alignSelf: 'stretch', marginTop: 10 },
});
