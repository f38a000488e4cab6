import { showAlert } from '@/components/alert';
import { getLanStrings } from '@/services/language';

import { alertTextKeyOf } from './failureTexts';

/**
 * Tells the learner that an action's request failed, by how it failed; any other exception reads as
 * unknown. Reporting is the caller's, which knows which failures are worth a report.
 */
export function alertRequestFailure(error: unknown): void {
  const strings = getLanStrings();
  showAlert(strings.error, strings[alertTextKeyOf(error) ?? 'unknown_error']);
}
