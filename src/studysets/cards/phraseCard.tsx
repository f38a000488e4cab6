/*
 * Builds a flip card for a phrase and speaks its word on request. The blank is filled first, and
 * that one text is written back onto the phrase object and passed to the front translation and the
 * dictionary button. Building a card therefore changes the phrase it is given. The play button on
 * the back manages its audio player by itself, through a ref that its press, status and unmount
 * handlers share.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Features, Options } from '@/practice/options';
import type { WordPhrase } from '@/studysets/types';
import { onCatch } from '@/services/metrics';
import { getAudioUrl, getVoiceStyle } from '@/services/speech';
import { watchPlayRefusal } from '@/services/speechPlatform';
import { FixedColors, hitSlop10 } from '@/services/theme';
import { createTransTxt4Phrase, TranslationText } from '@/components/TranslationText';

import { DictBtn, PhraseOptionWrapper } from '@/studysets/PhraseOptionWrapper';
import { cardSize, cardTextStyles, type CardColors } from './cardLooks';
import { FlipCard } from '@/components/FlipCard';

/** The phrase with its first blank filled by the word; absent when there is nothing to show. */
export function fillPhrase(phrase: WordPhrase): string | undefined {
  if (!phrase.text) return undefined;
  // The replacement is a function so that a "$" in the word is inserted literally instead of being
  // read as a replacement pattern. With a string pattern, replace touches the first blank only:
  // "___ and ___" with "on" gives "on and ___".
  const filled = phrase.text.replace('___', () => phrase.Word?.word ?? '');
  // A text of just "___" with no word becomes empty, which counts as nothing to show.
  return filled.length > 0 ? filled : undefined;
}

interface PlayButtonProps {
  label: string;
  speech: string | undefined;
  textStyle: StyleProp<TextStyle>;
  iconColor: string;
}

/**
 * Speaks the phrase's word. It holds at most one player: a new press stops the one before, and the
 * player is released when its playback ends and when the card goes away.
 */
function PhrasePlayButton({ label, speech, textStyle, iconColor }: PlayButtonProps) {
  // A ref, because changing players must not redraw the button and the handlers need the current
  // player, not the one from their render.
  const player = useRef<AudioPlayer | null>(null);

  const release = (which: AudioPlayer | null) => {
    if (!which) return;
    // Clears the ref only if it still points at this player. A late event from an earlier player
    // must not make the button forget the one now playing.
    if (player.current === which) player.current = null;
    try {
      which.remove();
    } catch (error) {
      onCatch(error);
    }
  };

  // The ref is read when the cleanup runs, so the player released is the one held at unmount, not
  // the null from the first render.
  useEffect(() => () => release(player.current), []);

  const play = () => {
    if (!speech) return;
    // The old player goes before the new one is made, so two voices do not overlap, and a failed
    // creation leaves the button silent.
    release(player.current);
    let next: AudioPlayer;
    try {
      next = createAudioPlayer({ uri: getAudioUrl(speech, getVoiceStyle()) });
    } catch (error) {
      onCatch(error);
      return;
    }
    // Stored before the handlers are attached and playback starts, so that a release from any of
    // them finds this player in the ref and clears it.
    player.current = next;
    next.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      // Errors release the player as the normal end does; otherwise a failed playback would hold
      // it until the next press or unmount.
      if (status.didJustFinish || status.error) release(next);
    });
    watchPlayRefusal(next, () => release(next));
    next.play();
  };

  return (
    <Pressable
      android_ripple={{ color: FixedColors.cardRipple }}
      hitSlop={hitSlop10}
      onPress={play}
      accessibilityRole="button"
      testID="phrase-card-play"
      style={styles.play}
    >
      <Text style={textStyle}>
        {label} <MaterialCommunityIcons name="play-circle-outline" size={20} color={iconColor} />
      </Text>
    </Pressable>
  );
}

/** A full-screen flip card for a phrase of a word: the phrase on the front, the word on the back. */
export function createFlippingCard4Phrase(phrase: WordPhrase, colors: CardColors): React.ReactElement {
  // Read once while the element is built. This is a plain function, not a component, so a later
  // change of the option shows only when the caller builds the card again.
  const translationOn = Options.readFeature(Features.Translation);
  const filled = fillPhrase(phrase);
  // The option popover and the flash-card screen read the filled phrase from here.
  phrase.origin = filled;
  const word = phrase.Word?.word;
  // Using || lets an empty word fall through as a missing one does. "Error" is drawn only when the
  // phrase text is missing too, and it is never spoken, because the speech prop leaves it out.
  const fallback = word || 'Error';
  const looks = cardTextStyles(colors);
  const { width, height } = cardSize('phrase');

  const front = (
    <View style={styles.faceContent}>
      <PhraseOptionWrapper phrase={phrase}>
        <Text style={looks.front} numberOfLines={4} ellipsizeMode="tail">
          {phrase.text || fallback}
        </Text>
      </PhraseOptionWrapper>
      {translationOn ? (
        <TranslationText chinese={phrase.cnMeaning || undefined} english={filled} id={phrase.id} style={looks.meaning} />
      ) : null}
    </View>
  );

  const back = (
    <View style={styles.back}>
      <View />
      <PhrasePlayButton
        label={word || phrase.text || fallback}
        speech={word || phrase.text || undefined}
        textStyle={looks.back}
        iconColor={colors.primary}
      />
      {createTransTxt4Phrase(phrase, looks.meaning, true)}
      <View style={styles.row}>{filled ? <DictBtn text={filled} /> : null}</View>
    </View>
  );

  return (
    <FlipCard
      key={String(phrase.id)}
      width={width}
      height={height}
      front={front}
      back={back}
      faceStyle={looks.face}
      frontElevation={3}
      backElevation={2}
      testID={`phrase-card-${phrase.id}`}
    />
  );
}

const styles = StyleSheet.create({
  faceContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  back: { flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: 28 },
  play: { padding: 10 },
});
