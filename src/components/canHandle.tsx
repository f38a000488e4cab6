import React from 'react';

import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';

import { DoggyPlaceholder } from './DoggyPlaceholder';
import { placeholderTextKeyOf } from './failureTexts';
import { UnloggedClip } from './UnloggedClip';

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
  const kind = placeholderTextKeyOf(error);
  if (!kind) {
    onCatch(error);
    if (__DEV__) console.warn('Unknown error handled by canHandle');
    return null;
  }
  if (kind === 'pls_go_relogin') return <UnloggedClip title="" desc={strings.pls_go_relogin} />;
  return <DoggyPlaceholder isHappy={false} desc={strings[kind]} onPressRetry={onPressRetry} isFlex={false} />;
}

/**
 * As `canHandle`, for content that a failed load leaves empty: an exception it does not know (which it
 * reports) still shows the sad dog with the unknown-error text and the retry, so the failure never
 * looks like empty content.
 */
export function failurePlaceholder(error: unknown, onPressRetry: () => void): React.ReactElement {
  return (
    canHandle(error, onPressRetry) ?? (
      <DoggyPlaceholder isHappy={false} desc={getLanStrings().unknown_error} onPressRetry={onPressRetry} isFlex={false} />
    )
  );
}

export default canHandle;
