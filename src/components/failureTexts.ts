// Turns a failed request into the key of what the learner reads; the table is the HTTP layer's.
import { alertTextKeyOfProblem, placeholderTextKeyOfProblem, type FailureTextKey, type PlaceholderTextKey } from '@/services/failureTexts';
import { problemOf } from '@/services/http';
import { getLanStrings } from '@/services/language';

export type { FailureTextKey, PlaceholderTextKey } from '@/services/failureTexts';

/** The placeholder text of a failed request or unusable reply; undefined for any other exception. */
export function placeholderTextKeyOf(error: unknown): PlaceholderTextKey | undefined {
  const problem = problemOf(error);
  return problem === undefined ? undefined : placeholderTextKeyOfProblem(problem);
}

/** The alert text of a failed request or unusable reply; undefined for any other exception. */
export function alertTextKeyOf(error: unknown): FailureTextKey | undefined {
  const problem = problemOf(error);
  return problem === undefined ? undefined : alertTextKeyOfProblem(problem);
}

/**
 * The text to show for a failure: a failed request's or reply's message (the learner's words, with
 * the status where there is one), and the unknown-error text for any other exception, whose own
 * wording is never shown.
 */
export function failureMessageOf(error: unknown): string {
  if (problemOf(error) !== undefined && error instanceof Error) return error.message;
  return getLanStrings().unknown_error;
}
