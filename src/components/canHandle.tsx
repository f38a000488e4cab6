import React from 'react';

import { getLanStrings } from '@/services/language';
import { isRequestError } from '@/services/http';
import { onCatch } from '@/services/metrics';

import { DoggyPlaceholder } from './DoggyPlaceholder';
import { UnloggedClip } from './UnloggedClip';

/** The string key of the placeholder text for a request error, or the sign-in prompt for a 401. */
export type RequestFailureKind =
  | 'request_timeout'
  | 'signin'
  | 'many_req_msg'
  | 'client_error'
  | 'backend_error'
  | 'network_error';

/** How a failure of the app's HTTP clients is shown; undefined for any other exception. */
export function classifyRequestFailure(error: unknown): RequestFailureKind | undefined {
  if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ECONNABORTED') {
    return 'request_timeout';
  }
  if (!isRequestError(error)) return undefined;
  const status = error.response?.status;
  if (status === 401) return 'signin';
  if (status === 429) return 'many_req_msg';
  if (typeof status === 'number' && status >= 400 && status <= 499) return 'client_error';
  if (typeof status === 'number' && status >= 500 && status <= 599) return 'backend_error';
  return 'network_error';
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
  const kind = classifyRequestFailure(error);
  if (!kind) {
    onCatch(error);
    if (__DEV__) console.warn('Unknown error handled by canHandle');
    return null;
  }
  if (kind === 'signin') return <UnloggedClip title="" desc={strings.pls_go_relogin} />;
  return <DoggyPlaceholder isHappy={false} desc={strings[kind]} onPressRetry={onPressRetry} isFlex={false} />;
}

export default canHandle;
