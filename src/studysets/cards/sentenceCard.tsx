/*
 * Builds the flip card for a sentence entry in two layouts, a small one and a full-screen one. The
 * factory reads the translation option, the sentence and the answer once, then assembles both
 * faces around a shared highlighter. In the full-screen layout, presses on the star and bin pass
 * through a delay timer before they reach the caller's handler. The card changes nothing in the
 * entry itself; the new star state is only handed to the handler.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Features, Options } from '@/practice/options';
import { getLanStrings } from '@/services/language';
import { postWarning } from '@/services/metrics';
import { ListenAbleAnswerText } from '@/components/ListenAbleAnswerText';
import { FixedColors, hitSlop10 } from '@/services/theme';
import { createTransTxt4Meaning } from '@/components/TranslationText';

import { PrepositionHighlighter } from '@/studysets/highlighters';
import { SentenceOptionWrapper } from '@/studysets/SentenceOptionWrapper';
import { answerOf, type SentenceCombination } from '@/studysets/types';
import { cardSize, cardTextStyles, type CardColors } from './cardLooks';
import { FlipCard } from '@/components/FlipCard';

/** The icon events of a full-screen sentence card. */
export enum FCIconClickEvent {
  STAR = 0,
  DELETE = 1,
}

/**
 * The value is the wanted star state and comes with STAR alone; DELETE is reported without it.
 */
export type FCIconClickHandler = (event: FCIconClickEvent, value?: boolean) => void;

/** The star and the bin are reported this long after the press. */
export const ICON_EVENT_DELAY_MS = 300;

interface IconRowProps {
  sentence: SentenceCombination;
  colors: CardColors;
  onClick: FCIconClickHandler;
}

/**
 * The star and the bin of a full-screen card. One press is taken at a time: a second one before the
 * first has been reported is ignored, and a pending report is dropped when the card goes away.
 */
function CardIconRow({ sentence, colors, onClick }: IconRowProps) {
  // Doubles as the lock and the handle to cancel: non-null means that a report is still waiting.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets a timer started in one render call the handler of the latest one. Without it, a parent
  // that redraws within the 300 ms would be called through an outdated closure.
  const latestOnClick = useRef(onClick);
  // No dependency list, so the ref is refreshed after each render.
  useEffect(() => {
    latestOnClick.current = onClick;
  });

  useEffect(
    () => () => {
      // Without this, a card closed within the delay would still report a star or a delete after
      // it is gone.
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const report = (event: FCIconClickEvent, value?: boolean) => {
    // Star and bin share this lock. A star press at 0 ms and a bin press at 200 ms report the star
    // at 300 ms, and the delete is lost, not queued.
    if (pending.current) return;
    pending.current = setTimeout(() => {
      // Unlocked before the handler runs, so a handler that throws cannot leave the row deaf to
      // later presses.
      pending.current = null;
      if (event === FCIconClickEvent.STAR) latestOnClick.current(event, value);
      else latestOnClick.current(event);
    }, ICON_EVENT_DELAY_MS);
  };

  // The strings are read with optional chaining below, so the icons still draw, without labels,
  // when no strings are loaded.
  const strings = getLanStrings();
  return (
    <View style={styles.iconRow}>
      <IconButton
        icon={sentence.isStared ? 'star' : 'star-outline'}
        iconColor={sentence.isStared ? colors.primary : colors.onSecondaryContainer}
        size={28}
        rippleColor={FixedColors.cardRipple}
        hitSlop={hitSlop10}
        accessibilityLabel={strings?.studySetDetail?.stared}
        accessibilityState={{ selected: !!sentence.isStared }}
        testID="card-star"
        onPress={() => report(FCIconClickEvent.STAR, !sentence.isStared)}
      />
      <IconButton
        icon="trash-can-outline"
        iconColor={colors.error}
        size={28}
        rippleColor={FixedColors.cardRipple}
        hitSlop={hitSlop10}
        accessibilityLabel={strings?.studySetDetail?.delete}
        testID="card-bin"
        onPress={() => report(FCIconClickEvent.DELETE)}
      />
    </View>
  );
}

/**
 * A flip card for one sentence entry: the cloze on the front, the answer on the back. Full-screen
 * cards (the flash-card deck) carry the sentence's option popover and the star and bin.
 */
export function createFlippingCard(
  sentence: SentenceCombination,
  colors: CardColors,
  isFullScreen = false,
  onClick?: FCIconClickHandler,
): React.ReactElement {
  // Fails while the card is being built, so a missing handler shows at once and not at the first
  // press on the star or bin.
  if (isFullScreen && !onClick) throw new Error('onClick must be defined when isFullScreen is true.');
  const translationOn = Options.readFeature(Features.Translation);
  // Turns a null Sentence into undefined, so one falsy check covers both below.
  const info = sentence?.Sentence ?? undefined;
  // A missing sentence is reported but does not stop the card: the meaning lines are left out and
  // the rest is still drawn.
  if (!info) postWarning(`sentence entry ${sentence?.id} has no Sentence`);
  const looks = cardTextStyles(colors);
  const answer = answerOf(sentence) ?? 'Error';
  const pos = info?.POS ?? '';
  const { width, height } = cardSize(isFullScreen ? 'fullScreen' : 'small');

  // One element serves both layouts. The small card turns translation off here, since its back
  // already carries the meaning.
  const highlighter = (
    <PrepositionHighlighter
      sentenceModel={sentence}
      style={looks.front}
      highlightStyle={looks.highlight}
      autoTranslation={translationOn}
      disableTranslation={!isFullScreen}
    />
  );

  let front: React.ReactNode;
  let back: React.ReactNode;
  // The check above has already ruled out a full-screen card without a handler; onClick is tested
  // again so that the compiler knows it is defined inside this branch.
  if (isFullScreen && onClick) {
    front = (
      <View style={styles.faceContent}>
        <SentenceOptionWrapper sentence={sentence}>{highlighter}</SentenceOptionWrapper>
        {info ? (
          <Text style={looks.meaning}>
            {'\n'}
            {pos ? pos + ' ' : ''}
            {translationOn ? createTransTxt4Meaning(info, looks.meaning) : '___'}
          </Text>
        ) : null}
      </View>
    );
    // The empty View takes the top slot of the space-between column. Without it the answer would
    // be pushed up against the top edge.
    back = (
      <View style={styles.backFull}>
        <View />
        <ListenAbleAnswerText text={answer} style={looks.back} />
        {info ? createTransTxt4Meaning(info, looks.meaning, !translationOn) : null}
        <CardIconRow sentence={sentence} colors={colors} onClick={onClick} />
      </View>
    );
  } else {
    front = <View style={styles.faceContent}>{highlighter}</View>;
    back = (
      <View style={styles.faceContent}>
        <ListenAbleAnswerText text={answer} style={looks.back} />
        {info ? (
          <Text style={looks.meaning}>
            {pos ? pos + ' ' : ''}
            {createTransTxt4Meaning(info, looks.meaning)}
          </Text>
        ) : null}
      </View>
    );
  }

  return (
    <FlipCard
      key={String(sentence?.id)}
      width={width}
      height={height}
      front={front}
      back={back}
      faceStyle={looks.face}
      frontElevation={isFullScreen ? 1 : 0}
      backElevation={1}
      testID={`sentence-card-${sentence?.id}`}
    />
  );
}

const styles = StyleSheet.create({
  faceContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  backFull: { flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  iconRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
