import type { SamePlatformExports } from '@/lib/platform';

/** One way to show an alert on every platform: native alerts on phones, a dialog on the web. */
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;

export type PlatformForms = SamePlatformExports<typeof import('./alert'), [typeof import('./alert.native'), typeof import('./alert.web')]>;
