// Every way a request can fail, driven through the stand-in, read the same way everywhere: its
// problem, whether it is the HTTP client's own error, the placeholder shown in place of content and
// the alert of a failed action.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { isRequestError, problemOf, type Problem } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { setMetricsSink } from '@/services/metrics';
import { lightTheme } from '@/services/theme';
import { getStudysets } from '@/studysets/studySetRequests';
import { standin, type FaultRule } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { onAlertShown } from './alertQueue';
import { canHandle } from './canHandle';
import { alertRequestFailure } from './failureAlert';

/**
 * Read once at load; the comparisons hold as long as no test here changes the language.
 */
const strings = getLanStrings();
const PATH = '/api/v1/folder/sets';

/**
 * `own` is what `isRequestError` should answer; `placeholder` and `alert` are the texts expected
 * from `canHandle` and `alertRequestFailure`.
 */
type Row = [name: string, fault: Omit<FaultRule, 'path'>, problem: Problem, own: boolean, placeholder: string, alert: string];

/**
 * The last two rows are replies that arrive but cannot be used, so they have a problem without
 * being the HTTP client's own error. Placeholder and alert differ in one row: a non-zero code
 * reads as a backend error in place of content, but as unknown in an alert.
 */
const rows: Row[] = [
  ['401', { status: 401 }, 'unauthorized', true, strings.pls_go_relogin, strings.pls_go_relogin],
  ['429', { status: 429 }, 'rateLimited', true, strings.many_req_msg, strings.many_req_msg],
  ['404', { status: 404 }, 'client', true, strings.client_error, strings.client_error],
  ['503', { status: 503 }, 'server', true, strings.backend_error, strings.backend_error],
  ['a delay past the time-out', { delayMs: 5000 }, 'timeout', true, strings.request_timeout, strings.request_timeout],
  ['a dropped connection', { drop: true }, 'offline', true, strings.network_error, strings.network_error],
  ['a body that is not JSON', { malformed: true }, 'malformed', true, strings.backend_error, strings.backend_error],
  ['a non-zero code', { code: 9 }, 'refused', false, strings.backend_error, strings.unknown_error],
  ['a reply missing its data', { code: 0 }, 'unreadable', false, strings.backend_error, strings.backend_error],
];

let alerts: { title: string; message?: string }[];
let stopAlerts: () => void;

beforeEach(async () => {
  await standin.reset();
  alerts = [];
  stopAlerts = onAlertShown((a) => alerts.push({ title: a.title, message: a.message }));
  // Reports are discarded here; the last test puts in a sink of its own to collect them.
  setMetricsSink(() => undefined);
});

afterEach(() => {
  stopAlerts();
  setMetricsSink(null);
});

// Each row arms one fault, catches the rejection of a real request function, and passes that same
// error to every reader. The limit of 15000 ms replaces Jest's default of 5000, which the row
// delayed by 5000 ms could use up.
it.each(rows)('%s reads the same in every place', async (_name, fault, problem, own, placeholder, alert) => {
  await standin.fail({ path: PATH, times: 1, ...fault });
  const token = await standin.idToken('auth0|alice');
  const error = await rejectionOf(getStudysets(token, 1));

  expect(problemOf(error)).toBe(problem);
  expect(isRequestError(error)).toBe(own);

  // The 401 row renders `UnloggedClip` and the others the dog placeholder; `getByText` throws
  // unless exactly one element carries the text.
  render(<PaperProvider theme={lightTheme}>{canHandle(error, () => undefined)}</PaperProvider>);
  expect(screen.getByText(placeholder)).toBeTruthy();

  alertRequestFailure(error);
  // Comparing the whole list also proves that a failure raises one alert, not several.
  expect(alerts).toEqual([{ title: strings.error, message: alert }]);
}, 15000);

it("an exception of the app's own code alerts as unknown, and is left to its caller to report once", () => {
  const reports: unknown[] = [];
  setMetricsSink((event) => {
    if (event.kind === 'error') reports.push(event);
  });
  // A `TypeError` has no problem, so `alertTextKeyOf` gives undefined and the alert falls back to
  // `unknown_error`. Unlike `canHandle`, this path does not call `onCatch`, hence the empty
  // `reports`.
  alertRequestFailure(new TypeError('x is undefined'));
  expect(alerts).toEqual([{ title: strings.error, message: strings.unknown_error }]);
  expect(reports).toEqual([]);
});
