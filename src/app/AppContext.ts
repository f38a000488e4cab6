import React from 'react';

import { APP_LANGUAGE_TYPES } from '@/services/language';

export type AppLanguage = 'en' | 'zh';

export interface AppContextValue {
  /** The UI language at the time of the shell's last render. */
  language: AppLanguage;
  darkMode: boolean;
  /** True exactly when `token` is a non-empty text. */
  isLoggedIn: boolean;
  /** The ID token the shell last read from the session store; undefined once the session is cleared. */
  token: string | undefined;
}

/** Seen only by a reader outside the shell's provider. */
export const defaultAppContextValue: AppContextValue = Object.freeze({
  language: APP_LANGUAGE_TYPES.EN,
  darkMode: true,
  isLoggedIn: false,
  token: undefined,
});

export const AppContext = React.createContext<AppContextValue>(defaultAppContextValue);

export function useAppContext(): AppContextValue {
  return React.useContext(AppContext);
}
