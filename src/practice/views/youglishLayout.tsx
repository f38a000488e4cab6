import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';

import { AnswerAreaView, AnswerBtnCMD, type AnswerCommand, VerdictLine } from './answerParts';

export type YouglishViewProps = {
  /** The word or phrase the widget shows. */
  text: string;
  /** The learner's verdict on every press: true for Known. */
  callback: (known: boolean) => void;
};

const BUTTONS = [AnswerBtnCMD.Unknown, AnswerBtnCMD.Known];

/** The height of the widget: 0.6 of the window's shorter side. */
export function widgetHeight(width: number, height: number): number {
  return Math.round(0.6 * Math.min(width, height));
}

/** The first letter and a blank: "b___". */
export function videoHint(text: string): string {
  return (text.charAt(0) || '_') + '___';
}

/** The page around the widget frame: the hint, the verdict and Unknown / Known. */
export function YouglishLayout({ text, callback, frame }: YouglishViewProps & { frame: React.ReactNode }) {
  const { colors } = useTheme();
  const strings = getLanStrings();
  const [verdict, setVerdict] = React.useState<boolean | undefined>(undefined);

  const onClicked = (command: AnswerCommand) => {
    const known = command === AnswerBtnCMD.Known;
    setVerdict(known);
    callback(known);
  };

  return (
    <View style={styles.page}>
      <View style={styles.widget}>
        {frame}
        <Text style={[styles.bold, { color: colors.primary }]}>{videoHint(text)}</Text>
      </View>
      <View style={styles.answerGroup}>
        <VerdictLine answered={verdict !== undefined} right={verdict === true} answer={text} />
        <Text style={{ color: colors.onSurface }}>{strings.learning.known_unknown_answer_note}</Text>
        <AnswerAreaView buttons={BUTTONS} onClicked={onClicked} />
      </View>
    </View>
  );
}

export function useWidgetSize() {
  const { width, height } = useWindowDimensions();
  return { width, height: widgetHeight(width, height) };
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', justifyContent: 'space-between', gap: 15, paddingVertical: 15 },
  widget: { flex: 1, gap: 5, alignItems: 'center', justifyContent: 'center' },
  answerGroup: { flexDirection: 'column', gap: 5, paddingHorizontal: 15 },
  bold: { fontSize: 18, fontWeight: 'bold' },
});
