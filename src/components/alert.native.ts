/*
 * Shows an alert in the system's own dialog, after telling the `onAlertShown` listeners; nothing
 * is queued or merged.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './alert';
import { notifyAlertShown } from './alertQueue';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  notifyAlertShown({ title, message, buttons: buttons ?? [] });
  Alert.alert(title, message, buttons);
}
