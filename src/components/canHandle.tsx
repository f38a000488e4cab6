import React from 'react';

import { getLanStrings } from '@/services/language';
import { problemOf, type Problem } from '@/services/http';
import { onCatch } from '@/services/metrics';

import { DoggyPlaceholder } from './DoggyPlaceholder';
import { UnloggedClip } from './UnloggedClip';

/** The string key of the text for a failed request, or the sign-in prompt for a 401. */
export type RequestFailureKind =
  | 'request_timeout'
  | 'signin'
  | 'many_req_msg'
  | 'client_error'
  | 'backend_error'
  | 'network_error';

const KIND_OF_PROBLEM: Record<Problem, RequestFailureKind> = {
  timeout: 'request_timeout',
  offline: 'network_error',
  unauthorized: 'signin',
  rateLimited: 'many_req_msg',
  client: 'client_error',
  server: 'backend_error',
  malformed: 'backend_error',
  refused: 'backend_error',
  unreadable: 'backend_error',
};

/** How a failed request or an unusable reply is shown; undefined for any other exception. */
export function failureKindOf(error: unknown): RequestFailureKind | undefined {
  const problem = problemOf(error);
  return problem === undefined ? undefined : KIND_OF_PROBLEM[problem];
}

/**
 * Turns a failed request into the placeholder to show in place of the content: a sad dog with the
 * reason and a retry button, or the sign-in prompt when the backend no longer accepts the session.
 * Any other exception (a fault in the caller's own code) is reported and nothing is shown.
 */
export function canHandle(error: unknown, onPressRetry?: () => void): React.ReactElement | null {
  const strings = getLanStrings();
  if (error === undefined || error === null || !strings) {
    if (__DEV__) console.warn('canHandle: nothing to handle');
    return null;
  }
  const kind = failureKindOf(error);
  if (!kind) {
    onCatch(error);
    if (__DEV__) console.warn('Unknown error handled by canHandle');
    return null;
  }
  if (kind === 'signin') return <UnloggedClip title="" desc={strings.pls_go_relogin} />;
  return <DoggyPlaceholder isHappy={false} desc={strings[kind]} onPressRetry={onPressRetry} isFlex={false} />;
}

export default canHandle;
