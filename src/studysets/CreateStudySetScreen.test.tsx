import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eventBus, EVENTS } from '@/services/eventBus';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { enFirst, enSecond } from '@/strings';
import { auth0Control, getCredentials } from '@test/auth0Mock';
import { standin } from '@test/standin';

import { openedRoute } from '@test/openedRoute';
import { recordAlerts, renderRoute } from '@test/screenTestKit';

const en = { ...enFirst, ...enSecond };
const c = en.createStudySet;

let idToken = '';
let contextToken = '';
let alerts: ReturnType<typeof recordAlerts>;
const refresh = jest.fn();

beforeEach(async () => {
  await standin.reset();
  idToken = await standin.idToken('auth0|alice');
  // The other lifetime is there to make this token differ from `idToken`; the creation test
  // asserts that they are unequal, because its authorization check would prove nothing otherwise.
  contextToken = await standin.idToken('auth0|alice', { expiresInSec: 600 });
  auth0Control.setSignedIn(idToken, { sub: 'auth0|alice' });
  alerts = recordAlerts();
  refresh.mockReset();
  eventBus.on(EVENTS.STUDY_SET_REFRESH, refresh);
});

afterEach(() => {
  alerts.stop();
  // Takes the same function that was subscribed; a handler left on the bus would be subscribed
  // again by the next test and spoil the counts of one refresh.
  eventBus.off(EVENTS.STUDY_SET_REFRESH, refresh);
});

async function openForm() {
  // the context holds an older token: creation must send the provider's current ID token; the set
  // opened after creation shows only its parameters, so no load of it outlives a test
  renderRoute('CreateStudySetScreen', undefined, { token: contextToken, stubs: ['StudySetDetailScreen'] });
  await screen.findByText(`${c.create_btn} ${c.wordset}`);
}

/**
 * Matches on the start of the label because its end names the chosen kind of set, which changes
 * when the user switches between words and phrases.
 */
const submitButton = () => screen.getByRole('button', { name: new RegExp(`^${c.create_btn} `) });

async function creationCalls() {
  return (await standin.calls()).filter((call) => call.url === '/api/v1/create_studyset');
}

describe('title checks', () => {
  // Length is counted in UTF-16 units, not visible characters: ten emoji take 20 units and the `a`
  // makes 21, one over the limit of 20, though only eleven characters show.
  it.each([
    ['', c.title_too_short],
    ['ab', c.title_too_short],
    ['a'.repeat(21), c.title_too_long.replace('{{max}}', '20')],
    ['😀'.repeat(10) + 'a', c.title_too_long.replace('{{max}}', '20')],
  ])('%j is refused with its alert and nothing is sent', async (title, message) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), title);
    fireEvent.press(submitButton());
    // Read straight after the press without waiting, so the refusal has to happen synchronously,
    // before any request.
    expect(alerts.last()).toMatchObject({ title: en.error, message });
    expect(await creationCalls()).toHaveLength(0);
  });

  // Three and twenty characters are the two ends of the accepted range.
  it.each(['abc', 'a'.repeat(20), '我的七个汉字词'])('%j is accepted', async (title) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), title);
    fireEvent.press(submitButton());
    // Waiting for the new screen ensures the creation request has been answered before the calls
    // are counted.
    await openedRoute('StudySetDetailScreen');
    const calls = await creationCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toMatchObject({ title });
  });
});

describe('creating a set', () => {
  it('sends the form with the provider ID token and opens the new set', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), 'Trip words');
    fireEvent.changeText(screen.getByLabelText(c.desc), 'For Paris');
    fireEvent.changeText(screen.getByLabelText(c.school), '');
    fireEvent.press(submitButton());
    const opened = await openedRoute('StudySetDetailScreen');
    const { sets } = await standin.data<{ sets: { id: number; listName: string }[] }>();
    // The expected id is looked up in the server's own data by title, so the test does not depend
    // on how ids are handed out.
    expect(opened).toEqual({ setId: sets.find((set) => set.listName === 'Trip words')?.id });
    const [call] = await creationCalls();
    expect(contextToken).not.toBe(idToken);
    expect(call).toMatchObject({
      authorization: `Bearer ${idToken}`,
      body: { title: 'Trip words', schoolname: '', desc: 'For Paris', type: 1, isOpen: false },
    });
    expect(alerts.shown[0]).toMatchObject({ title: en.success });
    // The refresh event is what tells other listeners that the sets have changed; it must come
    // once per creation, with an empty object as its payload.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({});
  });

  it('a phrase set open for everyone sends type 2 and isOpen true', async () => {
    await openForm();
    fireEvent.press(screen.getByText(c.phrasalset));
    fireEvent(screen.getByLabelText(c.if_open4public), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText(c.title), 'Phrases');
    fireEvent.press(screen.getByRole('button', { name: `${c.create_btn} ${c.phrasalset}` }));
    await openedRoute('StudySetDetailScreen');
    const calls = await creationCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toMatchObject({ type: 2, isOpen: true });
  });

  it('a double press sends one request', async () => {
    // The delay keeps the first request unanswered while the second press arrives, the moment at
    // which a duplicate set could be created.
    await standin.fail({ path: '/api/v1/create_studyset', delayMs: 300, times: 1 });
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), 'Once only');
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    await openedRoute('StudySetDetailScreen');
    expect(await creationCalls()).toHaveLength(1);
  });

  // A code of 0 means the set was created even if the reply has no usable id, so the refresh event
  // is expected in all three cases. Leading digits are enough: `5123abc` opens set 5123, while a
  // missing id or 0 leads back to the previous screen.
  it.each([
    ['a text of digits', { code: 0, data: { id: '5123abc' } }, 'opens'],
    ['no data', { code: 0 }, 'back'],
    ['id 0', { code: 0, data: { id: 0 } }, 'back'],
  ])('a code-0 reply with %s', async (_name, fault, outcome) => {
    await standin.fail({ path: '/api/v1/create_studyset', ...fault });
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), 'Any title');
    fireEvent.press(submitButton());
    if (outcome === 'back') expect(await screen.findByText('first screen')).toBeTruthy();
    else expect(await openedRoute('StudySetDetailScreen')).toEqual({ setId: 5123 });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('failures keep the form', () => {
  it.each([
    ['a refusal code', { code: 1 }, c.create_failed],
    ['a server error', { status: 500 }, en.backend_error],
    ['a client error', { status: 400 }, en.client_error],
    ['a dropped connection', { drop: true }, en.network_error],
  ])('%s: its alert, and the form as it was', async (_name, fault, message) => {
    // The fault is set before the form opens and concerns the creation path alone.
    await standin.fail({ path: '/api/v1/create_studyset', ...fault });
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), 'Kept title');
    fireEvent.press(submitButton());
    // Unlike the title checks, these alerts appear only after a reply or a dropped connection, so
    // they have to be waited for.
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: en.error, message }));
    expect(screen.getByDisplayValue('Kept title')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    // and the button works again
    expect(submitButton().props.accessibilityState?.disabled).toBeFalsy();
  });

  it('a failed read of the provider credentials alerts without a message and sends nothing', async () => {
    getCredentials.mockRejectedValueOnce(new Error('offline'));
    await openForm();
    fireEvent.changeText(screen.getByLabelText(c.title), 'No session');
    fireEvent.press(submitButton());
    // The error's own text, `offline`, must not reach the user; the alert has the error title and
    // an empty message.
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: en.error, message: '' }));
    expect(screen.getByDisplayValue('No session')).toBeTruthy();
    expect(getCredentials).toHaveBeenCalled();
    expect(await creationCalls()).toHaveLength(0);
  });
});

it('counts the screen once per focus, not per keystroke', async () => {
  const events: MetricsEvent[] = [];
  setMetricsSink((event) => events.push(event));
  try {
    await openForm();
    // Two edits make the form render again; a count tied to rendering instead of focus would
    // exceed one.
    fireEvent.changeText(screen.getByLabelText(c.title), 'a');
    fireEvent.changeText(screen.getByLabelText(c.title), 'ab');
    const shown = events.filter((e) => e.kind === 'metric' && e.name === 'CreateStudySetScreen');
    expect(shown).toHaveLength(1);
  } finally {
    // The sink is shared by the whole module, so it is removed even when an expectation above
    // fails.
    setMetricsSink(null);
  }
});
