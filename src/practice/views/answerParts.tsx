import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useBottomControls } from '@/lib/bottomClearance';
import { getLanStrings } from '@/services/language';
import type { ThemeColors } from '@/services/theme';

/** The answer buttons of the exercise views. */
export const AnswerBtnCMD = { Unknown: 0, Hint: 1, Submit: 2, Known: 3 } as const;
export type AnswerCommand = (typeof AnswerBtnCMD)[keyof typeof AnswerBtnCMD];

const COMMANDS = new Set<number>(Object.values(AnswerBtnCMD));

export type AnswerAreaViewProps = {
  /** The buttons to show, in order; must not be empty. */
  buttons: readonly number[];
  onClicked: (command: AnswerCommand) => void;
  /** Only dims: a dimmed row still takes presses. */
  opacity?: number;
  /** Told when a button is pressed down and when it is let go. */
  onPressingChange?: (pressing: boolean) => void;
};

/** One full-width row of answer buttons. */
export function AnswerAreaView({ buttons, onClicked, opacity = 1, onPressingChange }: AnswerAreaViewProps) {
  const theme = useTheme();
  const styles = React.useMemo(() => createStyles4Clips(theme.colors), [theme.colors]);
  const empty = !buttons || buttons.length === 0;
  // the snackbar stands above the answer buttons of the page in view
  const { attach, onLayout } = useBottomControls();
  React.useEffect(() => {
    if (empty) throw new Error('buttons is empty');
  }, [empty]);
  const strings = getLanStrings();
  const colors = theme.colors;

  const button = (command: number, index: number) => {
    if (!COMMANDS.has(command)) return null;
    const cmd = command as AnswerCommand;
    const press = () => onClicked(cmd);
    const key = `${command}-${index}`;
    const common = {
      style: styles.button,
      contentStyle: styles.buttonContent,
      onPress: press,
      onPressIn: onPressingChange && (() => onPressingChange(true)),
      onPressOut: onPressingChange && (() => onPressingChange(false)),
    };
    switch (cmd) {
      case AnswerBtnCMD.Unknown:
        return (
          <Button key={key} {...common} mode="contained" buttonColor={colors.errorContainer} textColor={colors.secondary}>
            {strings.learning.unknown}
          </Button>
        );
      case AnswerBtnCMD.Hint:
        return (
          <Button key={key} {...common} mode="outlined">
            {strings.learning.hint_btn_txt}
          </Button>
        );
      case AnswerBtnCMD.Submit:
        return (
          <Button key={key} {...common} mode="contained" buttonColor={colors.primary} textColor={colors.onPrimary}>
            {strings.submit}
          </Button>
        );
      case AnswerBtnCMD.Known:
        return (
          <Button key={key} {...common} mode="contained" buttonColor={colors.tertiaryContainer} textColor={colors.onTertiaryContainer}>
            {strings.learning.known}
          </Button>
        );
    }
  };

  return (
    <View
      ref={attach}
      onLayout={onLayout}
      style={[styles.answerArea, { opacity }]}
      testID="answer-area"
      // a pointer going down comes before the focus leaves an input; a button's own press-in may come later
      onPointerDown={onPressingChange && (() => onPressingChange(true))}
    >
      {(buttons ?? []).map(button)}
    </View>
  );
}

const MARKERS = ['①', '②', '③', '④'] as const;

export type BasicSelectionViewProps = {
  /** Up to four choices; further ones are not drawn. */
  selections: readonly string[];
  answer: string;
  onSelected?: (index: number) => void;
  /** The holding view has judged an answer: a wrong selection then shows as wrong. */
  clicked?: boolean;
};

/** The two-by-two grid of numbered choices. It never locks and never marks the right choice itself. */
export function BasicSelectionView({ selections, answer, onSelected, clicked = false }: BasicSelectionViewProps) {
  if (selections == null || answer == null) throw new Error('selections or answer is null.');
  const theme = useTheme();
  const styles = React.useMemo(() => createStyles4Clips(theme.colors), [theme.colors]);
  const [selected, setSelected] = React.useState(-1);
  // the snackbar stands above the choices, as above the answer buttons
  const { attach, onLayout } = useBottomControls();

  const cell = (index: number) => {
    const choice = selections[index];
    if (choice === undefined) return null;
    const isSelected = index === selected;
    const wrong = isSelected && clicked && choice !== answer;
    const cellStyle = wrong ? styles.selectedIncorrectCell : isSelected ? styles.selectedCell : styles.cell;
    const textStyle = wrong ? styles.incorrectText : isSelected ? styles.selectedSelectionText : styles.selectionText;
    return (
      <View style={styles.oneSelContainer} key={index}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: isSelected }}
          android_ripple={{ color: theme.colors.primary }}
          style={cellStyle}
          onPress={() => {
            setSelected(index);
            onSelected?.(index);
          }}
        >
          <Text style={textStyle}>{`${MARKERS[index]} ${choice}`}</Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View ref={attach} onLayout={onLayout} style={styles.selectionsContainer}>
      <View style={styles.row}>
        {cell(0)}
        {cell(1)}
      </View>
      <View style={styles.row}>
        {cell(2)}
        {cell(3)}
      </View>
    </View>
  );
}

/** The verdict under a judged answer: "Correct!", or "Answer: " and the answer; nothing before one. */
export function VerdictLine({ answered, right, answer }: { answered: boolean; right: boolean; answer: string }) {
  const theme = useTheme();
  const styles = React.useMemo(() => createStyles4Clips(theme.colors), [theme.colors]);
  const strings = getLanStrings();
  if (!answered) return null;
  if (right) return <Text style={styles.correct}>{strings.learning.correct_result}</Text>;
  return (
    <Text style={styles.incorrect}>
      {strings.learning.answer_prefix}
      <Text style={styles.correctText}>{answer}</Text>
    </Text>
  );
}

/** The style sheet every exercise view shares; primary means right, error means wrong. */
export function createStyles4Clips(colors: ThemeColors) {
  const cellBase = { borderWidth: 0.5, borderRadius: 5, padding: 10, margin: 5 } as const;
  return StyleSheet.create({
    container: { flex: 1, flexDirection: 'column', justifyContent: 'space-between', padding: 15 },
    container5: { flexDirection: 'column', justifyContent: 'flex-end', padding: 5 },
    correct: { fontSize: 18, fontWeight: 'bold', color: colors.primary },
    correctText: { fontSize: 18, fontWeight: 'bold', color: colors.primary },
    incorrect: { fontSize: 18, fontWeight: 'bold', color: colors.error },
    incorrectText: { fontSize: 18, fontWeight: 'bold', color: colors.error },
    input: {
      borderColor: 'grey',
      borderWidth: 1,
      borderRadius: 6,
      padding: 6,
      fontSize: 18,
      color: colors.primary,
      marginVertical: 5,
      outlineColor: colors.primary,
    },
    answerArea: { flexDirection: 'row', width: '100%', justifyContent: 'space-around', marginVertical: 10 },
    button: { borderRadius: 10 },
    buttonContent: { justifyContent: 'center', alignItems: 'center' },
    selectionsContainer: { flexDirection: 'column', flexWrap: 'wrap', marginTop: 8 },
    oneSelContainer: { width: '50%', padding: 5 },
    row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
    selectionText: { fontSize: 16, color: colors.onBackground },
    selectedSelectionText: { fontSize: 16, fontWeight: 'bold', color: colors.primary },
    cell: { ...cellBase, borderColor: colors.outline },
    selectedCell: { ...cellBase, borderColor: colors.primary },
    selectedIncorrectCell: { ...cellBase, borderColor: colors.error },
  });
}
