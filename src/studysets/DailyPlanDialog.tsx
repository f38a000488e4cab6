/*
 * Shows the possible daily goals as radio rows and keeps the current pick in local state until the
 * learner confirms. Confirming stores the number for the folder, reports it to the parent and
 * closes the sheet; cancelling or dismissing just closes it. The parent owns the visibility, so
 * the sheet stays up until the parent reacts to the hide callback.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, RadioButton, Text, useTheme } from 'react-native-paper';

import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { formatString, getLanStrings } from '@/services/language';

import { DAILY_COUNT_CHOICES, DailyType, getDailyCount, writeDailyCount } from './dailyPlan';

export interface DailyPlanDialogProps {
  visible: boolean;
  /**
   * Called after a confirmed pick as well as on cancel and dismissal, so it does not tell whether
   * anything was chosen.
   */
  onHide: () => void;
  /**
   * Called on confirmation alone, with the goal already stored, so a parent may read it back at
   * this point.
   */
  onSelect: (count: number) => void;
  /** The folder whose daily goal is chosen. */
  id: number | string;
}

/** The bottom sheet in which the learner picks a folder's daily number of sentences. */
export function DailyPlanDialog({ visible, onHide, onSelect, id }: DailyPlanDialogProps) {
  const theme = useTheme();
  const strings = getLanStrings();
  // Read once, when the dialog is created.
  const [choice, setChoice] = useState(() => String(getDailyCount(id, DailyType.Folder)));

  const confirm = () => {
    // The radio group compares strings, so the pick is held as text and becomes a number here:
    // '70' is stored and reported as 70.
    const count = Number(choice);
    writeDailyCount(id, DailyType.Folder, count);
    onSelect(count);
    onHide();
  };

  // A press on the radio goes through the group and a press elsewhere on the row through the
  // Pressable; both end in setChoice. A stored goal outside the choices, such as 45, matches no
  // row and leaves all of them unchecked.
  return (
    <BottomModalWrapper visible={visible} onDismiss={onHide}>
      <View style={styles.sheet}>
        <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
          {strings.folder_sets.daily_learning_sentence_count_title}
        </Text>
        <RadioButton.Group value={choice} onValueChange={setChoice}>
          {DAILY_COUNT_CHOICES.map((value) => (
            <Pressable key={value} onPress={() => setChoice(value)} style={styles.row} accessibilityRole="radio" accessibilityState={{ checked: value === choice }}>
              <RadioButton value={value} color={theme.colors.primary} />
              <Text style={{ color: theme.colors.onSurface }}>{formatString(strings.folder_sets.count_sentences, { count: value })}</Text>
            </Pressable>
          ))}
        </RadioButton.Group>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            style={styles.button}
            buttonColor={theme.colors.errorContainer}
            textColor={theme.colors.error}
            onPress={onHide}
          >
            {strings.cancel}
          </Button>
          <Button mode="contained" style={styles.button} buttonColor={theme.colors.primary} textColor={theme.colors.onPrimary} onPress={confirm}>
            {strings.yes}
          </Button>
        </View>
      </View>
    </BottomModalWrapper>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingBottom: 32 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { flex: 1 },
});
