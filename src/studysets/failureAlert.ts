import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';

import { failureKeyOf, ReplyError } from './studySetRequests';

/** Tells the learner that a request failed: by its kind, or as unknown when the backend refused it. */
export function alertRequestFailure(error: unknown): void {
  const strings = getLanStrings();
  showAlert(strings.error, error instanceof ReplyError ? strings.unknown_error : strings[failureKeyOf(error)]);
}
