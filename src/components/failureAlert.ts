import { showAlert } from '@/components/alert';
import { problemOf, type Problem } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';

/** The string key naming how a failed action's request failed, for an alert. */
export type FailureTextKey = 'request_timeout' | 'network_error' | 'backend_error' | 'client_error' | 'unknown_error';

const TEXT_OF_PROBLEM: Record<Problem, FailureTextKey> = {
  timeout: 'request_timeout',
  offline: 'network_error',
  unauthorized: 'client_error',
  rateLimited: 'client_error',
  client: 'client_error',
  server: 'backend_error',
  malformed: 'backend_error',
  refused: 'unknown_error',
  unreadable: 'unknown_error',
};

/** The alert text key for a failure; any other exception is reported and reads as unknown. */
export function failureTextKeyOf(error: unknown): FailureTextKey {
  const problem = problemOf(error);
  if (problem === undefined) {
    onCatch(error);
    return 'unknown_error';
  }
  return TEXT_OF_PROBLEM[problem];
}

/** Tells the learner that an action's request failed, by how it failed. */
export function alertRequestFailure(error: unknown): void {
  const strings = getLanStrings();
  showAlert(strings.error, strings[failureTextKeyOf(error)]);
}
