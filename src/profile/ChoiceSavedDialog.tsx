/*
 * Gives the choice screens their common foot: a Save button and the dialog that confirms a save.
 * Neither component holds state; the screen stores the choice in onSave, turns the dialog's
 * visible flag on and turns it off again in onDismiss.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';

/** Says that a saved choice applies after a restart; "Ok" or a tap outside closes it. */
export function ChoiceSavedDialog({
  visible,
  title,
  content,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  content: string;
  /**
   * Called by the Ok button and by a tap outside. It must set visible to false, or the dialog
   * stays open.
   */
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="choice-saved-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Ok</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The Save button at the foot of a choice screen, and the dialog it opens. */
export function SaveChoiceFooter({
  onSave,
  labelColor,
  labelStyle,
  dialog,
}: {
  /**
   * The footer does not open the dialog itself; this handler has to do so.
   */
  onSave: () => void;
  labelColor: string;
  /**
   * Applied after the footer's own style, so its values win.
   */
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Passed on to ChoiceSavedDialog unchanged.
   */
  dialog: { visible: boolean; title: string; content: string; onDismiss: () => void };
}) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.bottom}>
        <Button
          mode="contained"
          buttonColor={theme.colors.primary}
          textColor={labelColor}
          labelStyle={[styles.save, labelStyle]}
          onPress={onSave}
          testID="save-button"
        >
          {getLanStrings().btn_save}
        </Button>
      </View>
      <ChoiceSavedDialog {...dialog} />
    </>
  );
}

/**
 * bottom takes the height left below the rows and pushes the button to its end, so the parent must
 * be a column with room to fill.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', marginBottom: 20, marginHorizontal: 50 },
  save: { fontSize: 16, textAlign: 'center' },
});
