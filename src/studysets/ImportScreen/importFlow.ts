// What a tap on a library leads to: the confirmation, the import, and the alert that tells its outcome.
import { showAlert } from '@/components/alert';
import { statusOf } from '@/services/http';
import { formatString, getLanStrings } from '@/services/language';

import { countOfSetsFor, IMPORT_SET_SIZE, importOutcomeOf, sendImportRequest, type Library, type LibraryId } from '@/studysets/libraries';

/** Shows the confirmation of a library's import; `onYes` runs when the learner confirms. */
export function confirmLibraryImport(library: Library, onYes: () => void): void {
  const id = library?.id;
  if (id === undefined || id === null || id === '' || !library.name) throw new Error('Invalid library id or name');
  const strings = getLanStrings();
  showAlert(
    strings.confirmation,
    formatString(strings.import_screen.confirmation_of_import_with_size, {
      size: IMPORT_SET_SIZE,
      count: countOfSetsFor(library.length),
    }),
    [
      { text: strings.cancel, style: 'cancel' },
      { text: strings.yes, onPress: onYes },
    ],
  );
}

export type ImportResult = { imported: boolean; title: string; message: string };

/** The alert for a failed import request. */
function failureAlert(error: unknown): ImportResult {
  const strings = getLanStrings();
  const status = statusOf(error);
  if (status === undefined || status === 406) return { imported: false, title: strings.error, message: strings.client_error };
  if (status === 502) return { imported: false, title: strings.error_title_of_502, message: strings.error_content_of_502 };
  return { imported: false, title: strings.error, message: strings.import_screen.import_failed };
}

/**
 * Imports one library with the provider's ID token fetched now, and says which alert tells the outcome.
 * A failure to get credentials counts as a failure without an HTTP status.
 */
export async function importLibrary(
  libId: LibraryId,
  isWord: boolean,
  fetchIdToken: () => Promise<string | undefined>,
): Promise<ImportResult> {
  const strings = getLanStrings();
  const failed = { imported: false, title: strings.error, message: strings.import_screen.import_failed };
  let reply: unknown;
  try {
    const idToken = await fetchIdToken();
    if (!idToken) return failed;
    reply = await sendImportRequest(libId, idToken, isWord);
  } catch (error) {
    return failureAlert(error);
  }
  switch (importOutcomeOf(reply)) {
    case 'imported':
      return { imported: true, title: strings.success, message: strings.import_screen.import_lib_suc_msg };
    case 'duplicate':
      return { imported: false, title: strings.error, message: strings.import_screen.import_encounter_duplication };
    default:
      return failed;
  }
}
