import type { AlertButton } from './alert';
import { enqueueAlert } from './alertQueue';

// Alert.alert does nothing in a browser; AlertHost (mounted by the shell) shows these as dialogs.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}
