// The Home tab's folder list at the app's start. With a stored session the request leaves as soon as
// the stored token is read, while the first screen is still being drawn, and the tab takes that load
// over as its first one instead of sending its own on its first focus.
import { hashKey, type QueryClient } from '@tanstack/react-query';

import { eventBus, EVENTS } from '@/services/eventBus';
import { problemOf } from '@/services/http';
import { onCatch } from '@/services/metrics';
import { queryClient } from '@/services/queryClient';
import { getToken, subOf } from '@/services/session';

import { requestMyFolders, studySetKeys } from './studySetRequests';

/** The folder list load; a reply the backend should never send is worth a report, a failed request is not. */
export async function loadHomeList(token: string | undefined) {
  try {
    return await requestMyFolders(token ?? '');
  } catch (error) {
    const problem = problemOf(error);
    if (problem === 'refused' || problem === 'unreadable') onCatch(error);
    throw error;
  }
}

type StartLoad = { key: string; dispose: () => void };

/** The start's load while no Home tab has taken it over and no refresh has made it out of date. */
let startLoad: StartLoad | undefined;
/** Set from the start's load until the shell has run its mount steps. */
let starting = false;
/** A rate-limit refusal of the start's load came before the shell listened for it. */
let unheardRateLimit = false;

function dropStartLoad() {
  startLoad?.dispose();
  startLoad = undefined;
}

/** Sends the Home tab's first load now when a session is stored; does nothing otherwise. */
export function startHomeListLoad(client: QueryClient = queryClient): void {
  const token = getToken();
  if (!token) return;
  dropStartLoad();
  const queryKey = studySetKeys.home(subOf(token));
  // A refresh asked for once the start is over means the list has changed since this load left.
  const onRefresh = () => {
    if (!starting) dropStartLoad();
  };
  eventBus.on(EVENTS.STUDY_SET_REFRESH, onRefresh);
  startLoad = { key: hashKey(queryKey), dispose: () => eventBus.off(EVENTS.STUDY_SET_REFRESH, onRefresh) };
  starting = true;
  client.fetchQuery({ queryKey, queryFn: () => loadHomeList(token) }).catch((error: unknown) => {
    // the failure itself is the tab's to show; the rate-limit notice is the shell's
    if (problemOf(error) === 'rateLimited' && eventBus.listenerCount(EVENTS.ON_GOT_DDOS_CODE) === 0) unheardRateLimit = true;
  });
}

/**
 * The shell has run its mount steps (its listeners are in place): from now on every refresh asks
 * for a load of its own, and a rate-limit refusal of the start's load that came before is told now.
 */
export function endHomeListStart(): void {
  starting = false;
  if (!unheardRateLimit) return;
  unheardRateLimit = false;
  eventBus.emit(EVENTS.ON_GOT_DDOS_CODE);
}

/**
 * Whether the start's load stands for the first load of the Home tab now mounting with this key:
 * it was sent for the same learner, it is under way or has ended, and nothing has asked for a
 * refresh since the start. Only the first caller gets it.
 */
export function takeStartLoad(client: QueryClient, queryKey: readonly unknown[]): boolean {
  if (!startLoad || startLoad.key !== hashKey(queryKey)) return false;
  const state = client.getQueryState(queryKey);
  dropStartLoad();
  return state !== undefined && (state.fetchStatus !== 'idle' || state.status !== 'pending');
}

/**
 * The shell's own refresh at start, when it restores the stored session, comes while the start is
 * under way; the start's load, sent for that same session, answers it.
 */
export function isStartRefresh(): boolean {
  return starting;
}
