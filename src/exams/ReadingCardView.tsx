/*
 * Draws a fill-in story and lets the learner put choices into its blanks or, in review mode, sets
 * each wrong choice beside its answer. Tapping a blank stores its part index in `activeBlank`,
 * which opens the bottom sheet; tapping a choice there runs `choose`, which passes story, index
 * and choice to `placeChoice`. The choices live in the `data` object handed in, not in React
 * state, so a parent holding the same object reads them without a callback. Review mode also
 * fetches a translation of the whole story on request.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { afterInteractions } from '@/lib/afterInteractions';
import { useMounted } from '@/lib/useMounted';
import { getLanStrings } from '@/services/language';
import { rippleColor } from '@/services/theme';
import { SentenceTranslator } from '@/services/translators';

import { isChoiceUsed, placeChoice, type BlankContent, type ParsedStory } from './examModel';
import { SysSelectableText } from './SysSelectableText';

export type ReadingCardViewProps = {
  /** The story; the learner's choices are written into its blanks. */
  data: ParsedStory;
  /**
   * Locks the choices, shows the answers and offers the translation; when omitted, the card is the
   * editable exam form.
   */
  reviewMode?: boolean;
};

/**
 * One instance for the whole module, so it outlives any single card and a reply can still arrive
 * after the card that asked has gone.
 */
const translator = new SentenceTranslator();

export function ReadingCardView({ data, reviewMode = false }: ReadingCardViewProps) {
  const theme = useTheme();
  const strings = getLanStrings();
  // Caps the list of choices in the sheet: a window 800 high gives 680, and one 200 high gives the
  // floor of 120 rather than 80. The hook redraws the card when the window size changes, so the
  // cap follows a rotation.
  const { height } = useWindowDimensions();
  const mounted = useMounted();
  const [translating, setTranslating] = React.useState(false);
  // Undefined means there is nothing to show yet, and that is also what keeps the translate button
  // on the card.
  const [translation, setTranslation] = React.useState<string | undefined>(undefined);
  // An index into `data.parts`, where plain parts count too: in plain, blank, plain, blank, plain
  // the second blank is 3, not 1. Undefined means the sheet is closed, so 0 has to be treated as a
  // real index.
  const [activeBlank, setActiveBlank] = React.useState<number | undefined>(undefined);
  // the choices live in the story record, so a change there is drawn by bumping this
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // What the latest `afterInteractions` call returned. It is called before another close is
  // scheduled and again on unmount. A ref keeps it across renders without causing one.
  const closing = React.useRef<(() => void) | undefined>(undefined);
  // The effect does nothing on mount; its cleanup reads the ref at unmount, so it gets the latest
  // function and not the one from the first render.
  React.useEffect(() => () => closing.current?.(), []);

  // Sends the untouched original story rather than the parts, so blanks and wrong choices don't
  // reach the translator. While it waits, the button turns into a spinner and loses its press
  // handler, which prevents a second request.
  const _requestTranslation = () => {
    setTranslating(true);
    // a fresh id each time, so the translator's cache never answers for an earlier request
    translator.translate(Date.now(), data.originalStory, 'en', (text) => {
      // The reply may come after the card has gone, and then there is no state left to set.
      if (!mounted.current) return;
      setTranslating(false);
      // An empty text is turned into undefined, which brings the button back so the learner can
      // ask again.
      setTranslation(text || undefined);
    });
  };

  // Writes the tapped choice into the active blank and then closes the sheet. In review mode a
  // wrong choice can still be tapped to open the sheet, so this guard is what keeps the reviewed
  // story unchanged.
  const choose = (choice: string) => {
    if (reviewMode || activeBlank === undefined) return;
    // This changes `data` in place, which React can't notice; without the `redraw` below, the
    // blank would keep its old text for now.
    placeChoice(data, activeBlank, choice);
    redraw();
    closing.current?.();
    // The close is put off until interactions are done, so the sheet stays up for a moment after
    // the tap. `activeBlank` is still set during that time.
    closing.current = afterInteractions(() => {
      if (mounted.current) setActiveBlank(undefined);
    });
  };

  const textStyle = [styles.story, { color: theme.colors.onSurface }];
  const rightStyle = [styles.mark, { color: theme.colors.primary }];

  // A blank in the exam: shows the choice, or underscores while `selected` is null or undefined.
  // The index passed on is the part's position, the same number `placeChoice` receives.
  const examRun = (blank: BlankContent, index: number) => (
    <Text
      key={index}
      selectable={false}
      style={rightStyle}
      onPress={() => setActiveBlank(index)}
      accessibilityRole="button"
      testID={`blank-${index}`}
    >
      {blank.selected ?? '___'}
    </Text>
  );

  // The review keeps the story's own spacing: its plain parts hold the blanks' neighbouring spaces,
  // and a wrong choice stands a space apart from the answer beside it.
  const reviewRun = (blank: BlankContent, index: number) => {
    // A right choice gets no mark and reads as ordinary story text.
    if (blank.selected === blank.answer) return <React.Fragment key={index}>{blank.answer ?? ''}</React.Fragment>;
    // For the answer "sat" and the choice "lake" this prints "lake" struck through, a space, then
    // "sat" underlined. A blank left empty shows struck-through underscores instead.
    return (
      <React.Fragment key={index}>
        <Text style={[styles.wrong, { color: theme.colors.error }]} onPress={() => setActiveBlank(index)} testID={`wrong-${index}`}>
          {blank.selected ?? '___'}
        </Text>
        {' '}
        <Text style={rightStyle}>{blank.answer ?? ''}</Text>
      </React.Fragment>
    );
  };

  // Built on each render, since the choices sit in a mutated object and a memo keyed on `data`
  // would miss them. The exam form adds a space after each plain part to set it off from the blank
  // that follows. Parts keep their order, so the index can serve as key.
  const runs = data.parts.map((part, index) =>
    part.type === 'plain' ? (
      <React.Fragment key={index}>{reviewMode ? part.content : `${part.content} `}</React.Fragment>
    ) : reviewMode ? (
      reviewRun(part.content, index)
    ) : (
      examRun(part.content, index)
    ),
  );

  // The exam form uses a plain `Text` because its nested runs must take taps; `SysSelectableText`
  // becomes a read-only input on iOS. The translate button and the translation exclude each other,
  // as both depend on `translation`.
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Card.Content>
        <SysSelectableText style={[styles.title, { color: theme.colors.tertiary }]}>{data.title}</SysSelectableText>
        <Divider style={styles.divider} />
        {reviewMode ? (
          <SysSelectableText style={textStyle}>{runs}</SysSelectableText>
        ) : (
          <Text selectable style={textStyle}>
            {runs}
          </Text>
        )}
        {reviewMode && translation === undefined ? (
          <TouchableRipple
            rippleColor={rippleColor}
            style={styles.translate}
            onPress={translating ? undefined : _requestTranslation}
            accessibilityRole="button"
          >
            {translating ? (
              <ActivityIndicator color={theme.colors.primary} size={20} />
            ) : (
              <View style={styles.translateRow}>
                <Icon source="information-outline" size={15} color={theme.colors.tertiary} />
                <Text style={[styles.translateText, { color: theme.colors.tertiary }]}> {strings.sentence_options.view_trans}</Text>
              </View>
            )}
          </TouchableRipple>
        ) : null}
        {reviewMode && translation !== undefined ? (
          <Text style={[styles.translation, { color: theme.colors.tertiary }]}>{translation}</Text>
        ) : null}
      </Card.Content>
      <BottomModalWrapper visible={activeBlank !== undefined} onDismiss={() => setActiveBlank(undefined)}>
        <View style={styles.sheet}>
          <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>{strings.exam_screen.pls_sel}</Text>
          <Divider />
          <ScrollView style={{ maxHeight: Math.max(120, height - 120) }}>
            {data.selections.map((choice) => {
              // A used choice is ticked and dimmed but can still be pressed, which is how the
              // learner moves it to another blank. The choice text is both key and test id, so the
              // texts in `selections` need to be distinct.
              const used = isChoiceUsed(data, choice);
              return (
                <View key={choice}>
                  <Pressable
                    onPress={() => choose(choice)}
                    style={styles.row}
                    accessibilityRole="button"
                    accessibilityState={{ selected: used }}
                    testID={`choice-${choice}`}
                  >
                    {used ? <Icon source="check" size={16} color={theme.colors.onSurfaceDisabled} /> : null}
                    <Text style={used ? [styles.used, { color: theme.colors.onSurfaceDisabled }] : [styles.free, { color: theme.colors.secondary }]}>
                      {choice}
                    </Text>
                  </Pressable>
                  <Divider />
                </View>
              );
            })}
          </ScrollView>
        </View>
      </BottomModalWrapper>
    </Card>
  );
}

/**
 * `mark` and `wrong` have the same size and weight, so the line under or through the word and its
 * colour are what tell an answer from a wrong choice.
 */
const styles = StyleSheet.create({
  card: { margin: 5, elevation: 0 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  divider: { marginVertical: 10 },
  story: { fontSize: 16, lineHeight: 26 },
  mark: { fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline' },
  wrong: { fontSize: 16, fontWeight: 'bold', textDecorationLine: 'line-through' },
  translate: { padding: 10, alignItems: 'center' },
  translateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  translateText: { fontSize: 15, textAlign: 'center' },
  translation: { fontSize: 15, textAlign: 'center', marginTop: 10 },
  sheet: { padding: 16, paddingBottom: 30 },
  sheetTitle: { textAlign: 'center', marginBottom: 10, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 6 },
  used: { fontSize: 15 },
  free: { fontSize: 16, fontWeight: 'bold' },
});

export default ReadingCardView;
