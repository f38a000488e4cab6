/*
 * Mirrors the alert queue into React state and renders its first entry as a dialog; dismissing
 * that entry lets the next one take its place.
 */
import React from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { AlertButton, AlertRequest } from './alert';
import { dismissAlert, subscribeAlerts } from './alertQueue';

/** Shows queued alerts one at a time as dialogs (the web form of native alerts). */
export default function AlertHost() {
  const theme = useTheme();
  const [queue, setQueue] = React.useState<readonly AlertRequest[]>([]);
  // The function that `subscribeAlerts` returns serves as the effect's cleanup, so unmounting ends
  // the subscription.
  React.useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    // Dismissed before the callback runs, so a callback that throws does not keep the alert from
    // being dismissed.
    dismissAlert(current);
    button.onPress?.();
  };
  // Dismissing the dialog from outside counts as pressing the cancel button; without one, the
  // alert closes and no callback runs.
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Portal>
      <Dialog visible onDismiss={() => (cancel ? press(cancel) : dismissAlert(current))} testID="alert-dialog">
        <Dialog.Title>{current.title}</Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((b, i) => (
            <Button key={`${b.text}-${i}`} onPress={() => press(b)} textColor={b.style === 'destructive' ? theme.colors.error : undefined}>
              {b.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
