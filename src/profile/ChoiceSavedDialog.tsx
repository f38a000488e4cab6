import React from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
