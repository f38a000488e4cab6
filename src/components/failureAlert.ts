import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';

import { alertTextKeyOf, type FailureTextKey } from './failureTexts';

export type { FailureTextKey } from './failureTexts';

/** The alert text key for a failure; any other exception is reported and reads as unknown. */
export function failureTextKeyOf(error: unknown): FailureTextKey {
  const key = alertTextKeyOf(error);
  if (key === undefined) {
    onCatch(error);
    return 'unknown_error';
  }
  return key;
}

/** Tells the learner that an action's request failed, by how it failed. */
export function alertRequestFailure(error: unknown): void {
  const strings = getLanStrings();
  showAlert(strings.error, strings[failureTextKeyOf(error)]);
}
