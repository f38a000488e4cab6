import { getCurrentLanguage } from '@/services/language';

import type { AlertButton } from './alert';
import { enqueueAlert } from './alertQueue';

// A phone's system alert labels its own button in the device language; the browser form does the
// same by the UI language.
const SYSTEM_OK = { en: 'OK', zh: '确定' } as const;

// Alert.alert does nothing in a browser; AlertHost (mounted by the shell) shows these as dialogs.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const fallback: AlertButton[] = [{ text: SYSTEM_OK[getCurrentLanguage()] ?? SYSTEM_OK.en }];
  enqueueAlert({ title, message, buttons: buttons && buttons.length > 0 ? buttons : fallback });
}
