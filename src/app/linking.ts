import type { LinkingOptions } from '@react-navigation/native';

import { promptTextFromAddress, promptTextToAddress, type PromptTextParam } from '@/components/loginPromptTexts';

import { tabLinkPaths } from './MainHome';
import { rootRoutes } from './screens';
import { MAIN_HOME, Routers, type RootStackParamList } from './routes';

export const APP_SCHEME = 'vozavir://';

// Parameters arrive from a link as query text; these are the ones screens read as numbers or records.
const NUMBER_PARAMS = ['setId', 'folderId', 'type', 'correction', 'total'] as const;
const RECORD_PARAMS = ['teacher', 'detail'] as const;

function toNumber(value: string): number | string {
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

function toRecord(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

const parse: Record<string, (value: string) => unknown> = {};
const stringify: Record<string, (value: unknown) => string> = {};
for (const key of NUMBER_PARAMS) parse[key] = toNumber;
for (const key of RECORD_PARAMS) {
  parse[key] = toRecord;
  stringify[key] = (value) => (typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * A browser address whose path starts with "//" (typed or pasted) would be written back by the
 * navigation as a protocol-relative address, which the browser refuses; collapse the slashes first.
 */
// The sign-in prompt's texts travel in an address by their string keys only.
const promptParse: Record<string, (value: string) => unknown> = {};
const promptStringify: Record<string, (value: unknown) => string> = {};
for (const param of ['title', 'desc'] as const satisfies PromptTextParam[]) {
  promptParse[param] = (value) => promptTextFromAddress(param, value);
  promptStringify[param] = (value) => promptTextToAddress(param, value);
}

function collapseLeadingSlashes(): void {
  if (typeof window === 'undefined' || typeof window.location?.pathname !== 'string') return;
  const { pathname, search, hash } = window.location;
  if (!pathname.startsWith('//')) return;
  try {
    window.history.replaceState(window.history.state, '', pathname.replace(/^\/+/, '/') + search + hash);
  } catch {
    // an address the browser will not take back stays as it is
  }
}

function webOrigin(): string[] {
  if (typeof window === 'undefined' || typeof window.location?.origin !== 'string') return [];
  return [window.location.origin];
}

/**
 * Every route of the root stack opens at "/<route string>", its parameters taken from the query; the
 * tabs at "/home", "/import", "/ai" and "/mine". Build it when the tab bar's route names are fixed.
 */
export function buildLinking(): LinkingOptions<RootStackParamList> {
  collapseLeadingSlashes();
  const screens: Record<string, object> = {};
  for (const route of rootRoutes) {
    if (route === MAIN_HOME) screens[route] = { path: '', screens: tabLinkPaths() };
    else if (route === Routers.LoginToContinueScreen) screens[route] = { path: route, parse: promptParse, stringify: promptStringify };
    else screens[route] = { path: route, parse, stringify };
  }
  return {
    prefixes: [...webOrigin(), APP_SCHEME],
    config: {
      // A link into a screen keeps the tab bar beneath it, so going back always has somewhere to go.
      initialRouteName: MAIN_HOME,
      screens: screens as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
    },
  };
}
