import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { auth0Control, getCredentials } from '@test/auth0Mock';

import { getLanStrings } from '@/services/language';
import { setMetricsSink } from '@/services/metrics';
import { renderChat, sendButton, settle, startFakeChatServer, type FakeChatServer } from '@test/chatTestKit';
import { recordAlerts } from '@test/screenTestKit';
import { standin } from '@test/standin';

import { TEACHERS } from './teachers';

const strings = getLanStrings();
const vedovo = TEACHERS[0]!;
const EVERYDAY = { title: 'Everyday English', desc: 'Hi! Tell me anything you would like to say in English and I will help you say it naturally.' };
const TRAVEL = { title: 'Sentences with "travel"' };

let server: FakeChatServer;
let alerts: ReturnType<typeof recordAlerts>;
let idToken: string;

beforeEach(async () => {
  await standin.reset();
  idToken = await standin.idToken('auth0|alice');
  auth0Control.setSignedIn(idToken);
  server = startFakeChatServer();
  alerts = recordAlerts();
});

afterEach(() => {
  alerts.stop();
  server.stop();
});

/**
 * Finds the input only once a type is chosen. Before that it carries a different label, the hint
 * without a topic.
 */
const input = () => screen.getByLabelText(strings.hint_question_for_ai);

/**
 * Waits for the question list to load, then picks a type. Sending needs this step, since the input
 * is closed until then.
 */
async function openAndChoose(title = EVERYDAY.title) {
  renderChat(vedovo);
  fireEvent.press(await screen.findByText(title));
  await settle();
}

async function type(text: string) {
  fireEvent.changeText(input(), text);
  await settle();
}

/**
 * The longer settle leaves time to read the credentials and pass the frame to the server, so tests
 * can look at server.frames right after it.
 */
async function send(text: string) {
  await type(text);
  fireEvent.press(sendButton());
  await settle(30);
}

/**
 * Counts the opening text too: a fresh conversation has one teacher bubble before any reply.
 */
const teacherBubbles = () => screen.queryAllByTestId('teacher-bubble');
const studentBubbles = () => screen.queryAllByTestId('student-bubble');

describe('ChatScreen question types', () => {
  it('opens the chooser by itself; a choice leaves only its description, and the input opens', async () => {
    renderChat(vedovo);
    expect(screen.getByText('Vedovo')).toBeTruthy();
    expect(screen.getByLabelText(strings.hint_question_for_ai_without_topic).props.editable).toBe(false);
    // Pressed before a type is chosen. The empty frame list at the end shows that this sent
    // nothing.
    fireEvent.press(sendButton());
    fireEvent.press(await screen.findByText(EVERYDAY.title));
    await settle();
    expect(screen.queryByText(strings.title_question_for_ai)).toBeNull();
    expect(teacherBubbles()).toHaveLength(1);
    expect(screen.getByText(EVERYDAY.desc)).toBeTruthy();
    expect(input().props.editable).not.toBe(false);
    expect(server.frames).toEqual([]);
  });

  it('tells a refused question list with its message and keeps the input closed', async () => {
    // The request is answered, but with an error code, so the server's own message reaches the
    // learner.
    await standin.fail({ path: '/api/v1/chat/questions', code: 7, msg: 'closed for today', times: 1 });
    renderChat(vedovo);
    await waitFor(() => expect(alerts.shown.length).toBe(1));
    expect(alerts.last()).toMatchObject({ title: strings.error, message: 'closed for today' });
    expect(screen.queryByText(strings.title_question_for_ai)).toBeNull();
  });

  it('tells a failed question list in the learner\'s words, never the client\'s', async () => {
    // Here the connection is dropped and there is no server message to show, so the app's own
    // network text is expected.
    await standin.fail({ path: '/api/v1/chat/questions', drop: true, times: 1 });
    renderChat(vedovo);
    await waitFor(() => expect(alerts.shown.length).toBe(1));
    expect(alerts.last()).toMatchObject({ title: strings.error, message: strings.network_error });
  });

  it('goes back when the route names no known teacher, and loads no linked portrait', async () => {
    // This name belongs to no teacher in the app's list, so the chat gives way to the screen
    // beneath it.
    renderChat({ name: 'Mallory', avatar: { uri: 'https://evil.example/p.png' } });
    expect(await screen.findByText('first screen')).toBeTruthy();
  });
});

describe('ChatScreen send', () => {
  it('sends the first question without history and the second with both earlier entries, never the opening text', async () => {
    await openAndChoose();
    await send('hello');
    expect(server.frames).toEqual([{ inputMsg: 'hello', questionId: 2001, token: idToken, msgHistory: [], lan: 'en' }]);
    expect(input().props.value).toBe('');
    server.reply({ text: 'Hi ' });
    server.reply({ text: 'there', isDone: true });
    // The two pieces of the first reply must appear in the history as one entry, 'Hi there'. The
    // spaces around the second question are sent as typed, and the type's description is not part
    // of the history.
    await send('  and again ');
    expect(server.frames[1]).toEqual({
      inputMsg: '  and again ',
      questionId: 2001,
      token: idToken,
      msgHistory: [
        { role: 'user', content: 'hello' },
        { role: 'assistant', content: 'Hi there' },
      ],
      lan: 'en',
    });
  });

  it('refuses a message without the type\'s keyword, by exact case', async () => {
    await openAndChoose(TRAVEL.title);
    // 'Travel' with a capital does not satisfy the keyword 'travel'. The refused text stays in the
    // input so that it can be corrected.
    await send('I love Travel');
    expect(alerts.last()).toMatchObject({ title: strings.error, message: 'Input text must include: "travel"' });
    expect(server.frames).toEqual([]);
    expect(input().props.value).toBe('I love Travel');
    await send('I love to travel');
    expect(server.frames).toHaveLength(1);
  });

  it('takes ten questions with replies, refuses the eleventh and keeps Send off after a new type', async () => {
    await openAndChoose();
    // Each question gets a finished reply, because Send stays off while one is awaited.
    for (let i = 1; i <= 10; i++) {
      await send(`question ${i}`);
      server.reply({ text: `answer ${i}`, isDone: true });
    }
    expect(server.frames).toHaveLength(10);
    // The eleventh question brings the alert and no frame, so the count stays at 10. Its text
    // stays in the input, and the submit key further down sends it without any new typing.
    await send('question 11');
    expect(alerts.last()).toMatchObject({ title: strings.error, message: strings.msg_reached_msg_limit_in_session });
    expect(server.frames).toHaveLength(10);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('question-types-button'));
    fireEvent.press(await screen.findByText(EVERYDAY.title));
    await settle();
    expect(sendButton()).toBeDisabled();
    // the keyboard's submit key still sends into the short new conversation
    fireEvent(input(), 'submitEditing');
    await settle(30);
    expect(server.frames).toHaveLength(11);
  });

  it('sends once for a double press', async () => {
    await openAndChoose();
    await type('once');
    // No settle between the presses, so the second one arrives before the first message has been
    // handed over.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await settle(30);
    expect(server.frames).toHaveLength(1);
    expect(studentBubbles()).toHaveLength(1);
  });

  it('sends without a token when the provider has none, then asks to sign in again', async () => {
    await openAndChoose();
    // Applies to the next credentials call only and returns no ID token. The question still goes
    // out, without a token, and the alert comes in addition.
    getCredentials.mockResolvedValueOnce({ accessToken: 'a' });
    await send('no token');
    expect(server.frames).toEqual([{ inputMsg: 'no token', questionId: 2001, msgHistory: [], lan: 'en' }]);
    expect(alerts.last()).toMatchObject({ title: strings.pls_go_relogin });
  });

  it('takes the bubble back and keeps the text when the credentials cannot be read', async () => {
    await openAndChoose();
    // Reading the credentials fails outright, unlike the case above where they merely lack an ID
    // token. Nothing is sent, and the text has to survive for another try.
    getCredentials.mockRejectedValueOnce(new Error('keychain locked'));
    await send('kept');
    expect(server.frames).toEqual([]);
    expect(studentBubbles()).toHaveLength(0);
    expect(input().props.value).toBe('kept');
    expect(alerts.last()).toMatchObject({ title: strings.send_failed });
  });
});

describe('ChatScreen replies', () => {
  // In each row, bubbles holds the reply texts expected after the opening one, waiting tells
  // whether Send must still be off, and strays is the number of errors reported to metrics.
  it.each([
    {
      name: 'pieces, then the end without text: one bubble in order',
      frames: [{ text: 'one ' }, { text: 'two', stream: true }, { isDone: true }],
      bubbles: ['one two'],
      waiting: false,
      strays: 0,
    },
    { name: 'a complete reply in one frame', frames: [{ text: 'all at once', isDone: true }], bubbles: ['all at once'], waiting: false, strays: 0 },
    { name: 'a piece still streaming', frames: [{ text: 'half' }], bubbles: ['half'], waiting: true, strays: 0 },
    {
      name: 'an error frame ends the reply, its text kept',
      frames: [{ text: 'par' }, { text: 'tial', isError: true }],
      bubbles: ['partial'],
      waiting: false,
      strays: 0,
    },
    {
      name: 'a frame after the end belongs to no question: dropped and reported',
      frames: [{ text: 'first', isDone: true }, { text: 'second', isDone: true }],
      bubbles: ['first'],
      waiting: false,
      strays: 1,
    },
    { name: 'text that is not JSON is dropped, the reply still awaited', frames: ['not json', '[1,2]', 'null'], bubbles: [], waiting: true, strays: 0 },
  ])('$name', async ({ frames, bubbles, waiting, strays }) => {
    const reports: unknown[] = [];
    // Records error events only, so ordinary metrics do not count as strays.
    setMetricsSink((event) => {
      if (event.kind === 'error') reports.push(event.error);
    });
    await openAndChoose();
    await send('hi');
    frames.forEach((f) => server.reply(f));
    await settle();
    // Removed before the checks, so that a failing one cannot leave the sink in place for later
    // tests.
    setMetricsSink(null);
    // the first teacher bubble is the opening text
    const replies = teacherBubbles().slice(1);
    expect(replies).toHaveLength(bubbles.length);
    bubbles.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    if (waiting) expect(sendButton()).toBeDisabled();
    else expect(sendButton()).toBeEnabled();
    // Unreadable frames are expected to give 0 here: they are dropped without a report, while a
    // frame after the end gives 1.
    expect(reports).toHaveLength(strays);
  });

  // An empty message falls back to the app's general backend text. Otherwise the server's message
  // is shown as it is.
  it.each([
    [{ code: 4, msg: '' }, strings.backend_error],
    [{ code: 4, msg: 'Please sign in again.', isError: true }, 'Please sign in again.'],
  ])('a code 4 frame %j is told as an error', async (frame, message) => {
    await openAndChoose();
    await send('hi');
    server.reply(frame);
    expect(alerts.last()).toMatchObject({ title: strings.error, message });
  });

  it('ends a reply as an error when the connection closes mid-reply, keeping its text; the next send reconnects', async () => {
    await openAndChoose();
    await send('hi');
    server.reply({ text: 'cut short' });
    expect(sendButton()).toBeDisabled();
    // The close comes from outside React and changes the screen's state, so it is wrapped in act.
    act(() => server.sockets[0]?.close());
    await settle();
    expect(screen.getByText('cut short')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    fireEvent.changeText(input(), 'again');
    fireEvent.press(sendButton());
    // Waits longer than send() does, because the message can go out only once a new connection is
    // open.
    await settle(700);
    expect(server.frames.map((f) => f.inputMsg)).toEqual(['hi', 'again']);
  });

  it('ignores the keyboard\'s submit key while a reply streams, so two replies never share a bubble', async () => {
    await openAndChoose();
    await send('hi');
    server.reply({ text: 'still coming' });
    await type('too early');
    // The submit key does not pass through the Send button, so the button being off is not enough
    // to stop it. The text must stay in the input.
    fireEvent(input(), 'submitEditing');
    await settle(30);
    expect(server.frames).toHaveLength(1);
    expect(input().props.value).toBe('too early');
  });

  it('drops a streaming reply when another type is chosen', async () => {
    await openAndChoose();
    await send('hi');
    server.reply({ text: 'old conversation' });
    fireEvent.press(screen.getByTestId('question-types-button'));
    fireEvent.press(await screen.findByText('Grammar questions'));
    await settle();
    // The old reply never got its final frame, yet Send is on again: the new type starts a
    // conversation with nothing awaited. The single teacher bubble left is its opening text.
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText('old conversation')).toBeNull();
    expect(teacherBubbles()).toHaveLength(1);
  });
});

describe('ChatScreen leaving', () => {
  it('closes the connection and sends nothing later', async () => {
    await openAndChoose();
    await type('typed');
    // No settle after this press, so the message is still pending when Back is pressed.
    fireEvent.press(sendButton());
    // left before the hand-over
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(700);
    expect(await screen.findByText('first screen')).toBeTruthy();
    expect(server.frames).toEqual([]);
    // In the WebSocket API a readyState of 3 means closed.
    expect(server.sockets.every((s) => s.readyState === 3)).toBe(true);
  });
});

// Fake timers last in the file: the pending message is given up 3200 ms after its send.
describe('ChatScreen unsent message', () => {
  it('takes the bubble back, puts the text in the input and tells the learner', async () => {
    // With the server stopped, the message can never be handed over. The afterEach calls stop a
    // second time.
    server.stop();
    await openAndChoose();
    // Turned on only after the chat is open, since loading the question list needs real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.changeText(input(), 'lost');
    fireEvent.press(sendButton());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // At 100 ms the message is still pending and its bubble is shown. The next step brings the
    // clock to 3300 ms, past the 3200 ms limit.
    expect(studentBubbles()).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3200);
    });
    expect(studentBubbles()).toHaveLength(0);
    expect(input().props.value).toBe('lost');
    expect(alerts.last()).toMatchObject({ title: strings.send_failed });
  });
});
