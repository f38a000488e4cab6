import { QueryClient } from '@tanstack/react-query';

import { eventBus, EVENTS, type EventName } from './eventBus';

/**
 * The app's one cache of server state. Screens decide when they load, so nothing is retried or
 * refetched behind their back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, refetchOnMount: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

/**
 * The first element of every query key: which kind of server state it holds. The learner's `sub`
 * comes second, so one learner's cached data never answers another's query.
 */
export const QUERY_SCOPES = Object.freeze({
  STUDY_SETS: 'studySets',
  LIBRARIES: 'libraries',
  WORD_CHECKS: 'wordChecks',
} as const);

export type QueryScope = (typeof QUERY_SCOPES)[keyof typeof QUERY_SCOPES];

/** The first element of the mutation keys that outlive a sign-out (the learner's answer records). */
export const MUTATION_SCOPES = Object.freeze({
  ANSWER_RECORD: 'answerRecord',
} as const);

/**
 * Drops every cached server reply and every change under way, so the next learner sees none of the
 * last one's data. Answer records stay: they wait for their own learner's next sign-in.
 */
export function clearServerState(client: QueryClient = queryClient): void {
  client.getQueryCache().clear();
  const mutations = client.getMutationCache();
  for (const mutation of mutations.getAll()) {
    if (mutation.options.mutationKey?.[0] !== MUTATION_SCOPES.ANSWER_RECORD) mutations.remove(mutation);
  }
}

/** Which cached replies each refresh event makes out of date. */
const STALE_ON: Partial<Record<EventName, QueryScope[]>> = {
  [EVENTS.STUDY_SET_REFRESH]: [QUERY_SCOPES.STUDY_SETS],
};

/**
 * Marks the replies a refresh event makes out of date. Nothing is refetched here: the screen that
 * listens to the event loads again itself (its one request), and any other screen loads fresh data
 * the next time it asks.
 */
export function bridgeRefreshEvents(client: QueryClient = queryClient): () => void {
  const subscriptions = (Object.entries(STALE_ON) as [EventName, QueryScope[]][]).map(([event, scopes]) => {
    const listener = () => {
      for (const scope of scopes) void client.invalidateQueries({ queryKey: [scope], refetchType: 'none' });
    };
    eventBus.on(event, listener);
    return () => eventBus.off(event, listener);
  });
  return () => subscriptions.forEach((unsubscribe) => unsubscribe());
}
