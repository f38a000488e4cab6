// The one table that turns a failed request's problem into what the learner reads. It sits with the
// HTTP layer, whose errors carry these texts as their message; widgets read it through
// `@/components/failureTexts`.
import type { Problem } from './http';
import { getLanStrings } from './lanStrings';

/** The texts a placeholder shows in place of content that failed to load. */
export type PlaceholderTextKey =
  | 'request_timeout'
  | 'pls_go_relogin'
  | 'many_req_msg'
  | 'client_error'
  | 'backend_error'
  | 'network_error';

/** The texts of the alert for a failed action. */
export type FailureTextKey =
  | 'request_timeout'
  | 'network_error'
  | 'backend_error'
  | 'client_error'
  | 'pls_go_relogin'
  | 'many_req_msg'
  | 'unknown_error';

const PLACEHOLDER_TEXT: Record<Problem, PlaceholderTextKey> = {
  timeout: 'request_timeout',
  offline: 'network_error',
  unauthorized: 'pls_go_relogin',
  rateLimited: 'many_req_msg',
  client: 'client_error',
  server: 'backend_error',
  malformed: 'backend_error',
  refused: 'backend_error',
  unreadable: 'backend_error',
};

const ALERT_TEXT: Record<Problem, FailureTextKey> = {
  timeout: 'request_timeout',
  offline: 'network_error',
  unauthorized: 'pls_go_relogin',
  rateLimited: 'many_req_msg',
  client: 'client_error',
  server: 'backend_error',
  malformed: 'backend_error',
  // the backend answered but would not do it; its own reason is not meant for the learner
  refused: 'unknown_error',
  unreadable: 'backend_error',
};

export function placeholderTextKeyOfProblem(problem: Problem): PlaceholderTextKey {
  return PLACEHOLDER_TEXT[problem];
}

export function alertTextKeyOfProblem(problem: Problem): FailureTextKey {
  return ALERT_TEXT[problem];
}

/** What the learner reads for a failure of this kind, in the current language, with the HTTP status of an error reply. */
export function failureText(problem: Problem, status?: number): string {
  const text = getLanStrings()[ALERT_TEXT[problem]];
  return status === undefined || (status >= 200 && status <= 299) ? text : `${text} (${status})`;
}
