import React, { useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppContext } from '@/app/AppContext';
import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { problemOf } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { onCatch, postWarning } from '@/services/metrics';
import { ListenAbleAnswerText } from '@/components/ListenAbleAnswerText';
import { createTranslationText, createTransTxt4Meaning } from '@/components/TranslationText';

import { alertRequestFailure } from '@/components/failureAlert';
import { deleteSentence, masterSentence, starSentence, type SentenceCallReply } from './sentenceCalls';
import { sentenceIdOf } from './sentenceFilter';
import { answerOf, type SentenceCombination } from './types';
import { useMounted } from '@/lib/useMounted';

export type SentenceOptModalProps = {
  visible: boolean;
  /** The entry shown; star and master change it in place. */
  sentenceCombination: SentenceCombination | undefined;
  /** true when the entry was deleted (the caller reloads its list), false otherwise. */
  onHide: (deleted: boolean) => void;
  /** Called after the entry changed in place (and again if a refused change was undone). */
  onChange?: (entry: SentenceCombination) => void;
};

export const MASTERED_IN_SHEET = 100;

type Action = 'star' | 'master' | 'delete';

/** The whole sentence: the origin, else the cloze with its first blank filled by the answer. */
export function wholeSentenceOf(entry: SentenceCombination | undefined): string | undefined {
  const origin = entry?.Sentence?.origin;
  if (origin) return origin;
  const answer = answerOf(entry);
  const cloze = entry?.Sentence?.text;
  if (cloze && answer) return cloze.replace('___', () => answer);
  return undefined;
}

/** A refusal is the backend's answer, not a fault to report; anything else is. */
function reportUnlessRefused(error: unknown): void {
  if (problemOf(error) !== 'refused') onCatch(error);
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
export function SentenceOptModal({ visible, sentenceCombination: entry, onHide, onChange }: SentenceOptModalProps) {
  const { colors } = useTheme();
  const { token } = useAppContext();
  const strings = getLanStrings();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState<Action | null>(null);
  // The ref answers at once, before a re-render: a second tap in the same frame is ignored too.
  const inFlight = useRef(false);
  const mounted = useMounted();

  const starred = !!entry?.isStared;
  const mastered = entry?.masterLevel === MASTERED_IN_SHEET;
  const whole = wholeSentenceOf(entry);
  const answer = answerOf(entry);

  const run = (action: Action, work: (token: string, entry: SentenceCombination) => Promise<boolean>) => {
    if (inFlight.current) return;
    if (!token) {
      postWarning('no token');
      return;
    }
    if (!entry) return;
    inFlight.current = true;
    setBusy(action);
    work(token, entry)
      .catch((error: unknown) => {
        onCatch(error);
        return false;
      })
      .then((deleted) => {
        inFlight.current = false;
        if (!mounted.current) return;
        setBusy(null);
        onHide(deleted);
      });
  };

  /** Applies a change in place, and puts the old value back when the backend does not confirm it. */
  const changeInPlace = async <K extends 'isStared' | 'masterLevel'>(
    target: SentenceCombination,
    key: K,
    next: SentenceCombination[K],
    call: () => Promise<SentenceCallReply>,
  ): Promise<boolean> => {
    const previous = target[key];
    target[key] = next;
    redraw();
    onChange?.(target);
    try {
      await call();
    } catch (error) {
      if (target[key] === next) target[key] = previous;
      if (mounted.current) redraw();
      onChange?.(target);
      reportUnlessRefused(error);
      alertRequestFailure(error);
    }
    return false;
  };

  const onStar = () =>
    run('star', (bearer, target) => {
      const next = !target.isStared;
      return changeInPlace(target, 'isStared', next, () => starSentence(bearer, sentenceIdOf(target), next));
    });

  const onMaster = () =>
    run('master', (bearer, target) => {
      const wasMastered = target.masterLevel === MASTERED_IN_SHEET;
      return changeInPlace(target, 'masterLevel', wasMastered ? 0 : MASTERED_IN_SHEET, () =>
        masterSentence(bearer, sentenceIdOf(target), !wasMastered),
      );
    });

  const onDelete = () =>
    run('delete', async (bearer, target) => {
      try {
        await deleteSentence(bearer, sentenceIdOf(target));
        return true;
      } catch (error) {
        reportUnlessRefused(error);
        alertRequestFailure(error);
        return false;
      }
    });

  const meaning = entry?.Sentence ? createTransTxt4Meaning(entry.Sentence, { color: colors.secondary }) : null;
  const translation = whole && entry?.Sentence?.id ? createTranslationText(colors.tertiary, whole, entry.Sentence.id) : null;

  return (
    <BottomModalWrapper
      visible={visible}
      onDismiss={() => {
        // The sheet waits for its call: closing now would lose a deletion's reload.
        if (!inFlight.current) onHide(false);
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
          loading={busy === 'star'}
          label={starred ? strings.studySetDetail.unstar : strings.studySetDetail.star}
        />
        <ToggleButton
          on={mastered}
          icon={mastered ? 'checkbox-marked-circle-outline' : 'progress-check'}
          onPress={onMaster}
          loading={busy === 'master'}
          label={mastered ? strings.studySetDetail.unmaster : strings.studySetDetail.master}
        />
        <Button
          mode="contained"
          icon="trash-can-outline"
          buttonColor={colors.error}
          textColor={colors.onPrimary}
          style={styles.button}
          onPress={onDelete}
          loading={busy === 'delete'}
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
