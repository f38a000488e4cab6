// The one place that turns a failed request's problem into what the learner reads.
import { problemOf, type Problem } from '@/services/http';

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

/** The placeholder text of a failed request or unusable reply; undefined for any other exception. */
export function placeholderTextKeyOf(error: unknown): PlaceholderTextKey | undefined {
  const problem = problemOf(error);
  return problem === undefined ? undefined : PLACEHOLDER_TEXT[problem];
}

/** The alert text of a failed request or unusable reply; undefined for any other exception. */
export function alertTextKeyOf(error: unknown): FailureTextKey | undefined {
  const problem = problemOf(error);
  return problem === undefined ? undefined : ALERT_TEXT[problem];
}
