// The chat against the stand-in's own chat socket and its faults: frames that belong to no question,
// a reply that falls silent, a socket that closes while a question waits, a burst of error frames, a
// learner without credentials and the wait after a refused open.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';

import { auth0Control } from '@test/auth0Mock';
import { renderChat, sendButton, settle, useStandinChatSocket } from '@test/chatTestKit';
import { recordAlerts } from '@test/screenTestKit';
import { standin } from '@test/standin';

import { getLanStrings } from '@/services/language';
import { setMetricsSink } from '@/services/metrics';
import * as session from '@/services/session';

import { TEACHERS } from './teachers';

const strings = getLanStrings();
const CHAT = '/ws/v1/chat/input';
const EVERYDAY = 'Everyday English';
const INCOMPLETE = 'The reply is incomplete. Please ask again.';

let alerts: ReturnType<typeof recordAlerts>;
let reports: unknown[];
let idToken: string;

beforeEach(async () => {
  await standin.reset();
  idToken = await standin.idToken('auth0|alice');
  auth0Control.setSignedIn(idToken);
  useStandinChatSocket();
  alerts = recordAlerts();
  reports = [];
  setMetricsSink((event) => {
    if (event.kind === 'error') reports.push(event.error);
  });
});

afterEach(() => {
  setMetricsSink(null);
  alerts.stop();
});

const input = () => screen.getByLabelText(strings.hint_question_for_ai);
const teacherBubbles = () => screen.queryAllByTestId('teacher-bubble');
const studentBubbles = () => screen.queryAllByTestId('student-bubble');
const incompleteMarks = () => screen.queryAllByText(INCOMPLETE);
const chatFrames = async () => (await standin.calls()).filter((c) => c.method === 'WS');
const openSockets = async () => (await standin.sockets()).chat;

async function openAndChoose() {
  renderChat(TEACHERS[0]!);
  fireEvent.press(await screen.findByText(EVERYDAY));
  await settle();
}

async function send(text: string) {
  fireEvent.changeText(input(), text);
  await settle();
  fireEvent.press(sendButton());
  await settle();
}

/** The stand-in's whole answer to a question (its last piece), at its own pace. */
const wholeReply = () => screen.findByText(/Practise daily/, {}, { timeout: 3000 });

describe('chat frames that belong to no question', () => {
  it.each([
    { name: 'a frame on a new socket before anything was asked', fault: { strayOnOpen: { text: 'I was not asked', isDone: true } } },
    { name: 'a frame after a finished reply', fault: { strayAfterDone: { text: 'I was not asked', isDone: true } } },
  ])('$name is dropped and reported; the reply of the question is whole', async ({ fault }) => {
    await standin.fail({ path: CHAT, ...fault, times: 1 });
    await openAndChoose();
    await send('hello');
    await wholeReply();
    await waitFor(() => expect(reports).toHaveLength(1), { timeout: 2000 });
    await settle(200);
    expect(screen.queryByText(/I was not asked/)).toBeNull();
    // the opening text and the one reply
    expect(teacherBubbles()).toHaveLength(2);
    expect(sendButton()).toBeEnabled();
  });
});

describe('a socket that closes while a question waits', () => {
  it('before the first piece: the question comes back into the input and the learner is told', async () => {
    await standin.fail({ path: CHAT, dropAfterFrames: 0, times: 1 });
    await openAndChoose();
    await send('lost on the way');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: strings.send_failed }), { timeout: 2000 });
    expect((await chatFrames()).map((f) => (f.body as { inputMsg: string }).inputMsg)).toEqual(['lost on the way']);
    expect(studentBubbles()).toHaveLength(0);
    expect(input().props.value).toBe('lost on the way');
    expect(sendButton()).toBeEnabled();
    expect(alerts.shown).toHaveLength(1);
  });

  it('mid-reply: the cut-off reply keeps its text and is marked incomplete; the next question gets a whole reply', async () => {
    await standin.fail({ path: CHAT, dropAfterFrames: 2, times: 1 });
    await openAndChoose();
    await send('cut me off');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: strings.send_failed }), { timeout: 2000 });
    expect(screen.getByText(/Topic: Everyday English/)).toBeTruthy();
    expect(incompleteMarks()).toHaveLength(1);
    expect(sendButton()).toBeEnabled();
    await send('again');
    await wholeReply();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(teacherBubbles()).toHaveLength(3);
    expect(incompleteMarks()).toHaveLength(1);
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('a burst of error frames', () => {
  it('shows one alert per question, not one per frame', async () => {
    await standin.fail({ path: CHAT, code: 4, msg: 'The teacher is busy.', burst: 5, times: 2 });
    await openAndChoose();
    await send('first');
    await waitFor(() => expect(sendButton()).toBeEnabled(), { timeout: 2000 });
    await settle(200);
    expect(alerts.shown).toEqual([expect.objectContaining({ title: strings.error, message: 'The teacher is busy.' })]);
    await send('second');
    await waitFor(() => expect(sendButton()).toBeEnabled(), { timeout: 2000 });
    await settle(200);
    expect(alerts.shown.map((a) => a.message)).toEqual(['The teacher is busy.', 'The teacher is busy.']);
    expect(reports).toHaveLength(0);
  });
});

describe('a learner without credentials', () => {
  it('sends the question without a token and asks to sign in again, as the reply says; never "send failed"', async () => {
    const realUseSession = session.useSession;
    const spy = jest.spyOn(session, 'useSession').mockImplementation(() => ({ ...realUseSession(), freshIdToken: async () => undefined }));
    try {
      await openAndChoose();
      await send('who am I');
      await waitFor(() => expect(alerts.shown).toHaveLength(2), { timeout: 2000 });
      const [frame] = await chatFrames();
      expect(frame).toMatchObject({ authorization: '', body: { inputMsg: 'who am I', questionId: 2001, msgHistory: [], lan: 'en' } });
      expect(alerts.shown.map((a) => [a.title, a.message ?? ''])).toEqual([
        [strings.pls_go_relogin, ''],
        [strings.error, 'Please sign in again.'],
      ]);
      expect(alerts.shown.map((a) => a.title)).not.toContain(strings.send_failed);
      expect(studentBubbles()).toHaveLength(1);
      expect(sendButton()).toBeEnabled();
    } finally {
      spy.mockRestore();
    }
  });
});

// Fake timers last in the file: the replies' silence limit and the wait after a refused open.
describe('timing against the stand-in', () => {
  /** Real time for the stand-in and the sockets while the app's clock stands still. */
  const real = async (ms = 150) => {
    await act(async () => {
      await realSleep(ms);
    });
  };
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const upgrades = async () => (await standin.sockets()).upgrades;

  /** The chat open, a type chosen and the socket open (typing opens it), then the app's clock faked. */
  async function readyWithFakeClock() {
    await openAndChoose();
    fireEvent.changeText(input(), 'x');
    await waitFor(async () => expect(await openSockets()).toBe(1));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }

  /** Sends; the app's clock moves on `beforePieces` ms at once, before the stand-in's first piece (40 ms of real time). */
  async function sendWithFakeClock(text: string, beforePieces = 0) {
    fireEvent.changeText(input(), text);
    fireEvent.press(sendButton());
    await real(20); // the credentials
    await advance(0); // the hand-over: the frame goes out on the open socket
    await advance(beforePieces);
    await real(300); // the pieces that do come
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    { name: 'a reply that never starts', silentAfterFrames: 0, beforePieces: 0, kept: null },
    // its pieces come 10 s after the question: the limit counts from them
    { name: 'a reply that stops after two pieces', silentAfterFrames: 2, beforePieces: 10000, kept: /Topic: Everyday English/ },
  ])('$name ends as failed 16 s after its last frame: marked incomplete, Send back, its socket closed', async ({ silentAfterFrames, beforePieces, kept }) => {
    await standin.fail({ path: CHAT, silentAfterFrames, times: 1 });
    await readyWithFakeClock();
    await sendWithFakeClock('anyone there?', beforePieces);
    expect((await chatFrames()).length).toBe(1);
    await advance(15999);
    expect(sendButton()).toBeDisabled();
    expect(incompleteMarks()).toHaveLength(0);
    await advance(1);
    expect(incompleteMarks()).toHaveLength(1);
    expect(sendButton()).toBeEnabled();
    expect(teacherBubbles()).toHaveLength(2);
    if (kept) expect(screen.getByText(kept)).toBeTruthy();
    // the learner's question stays; a late reply can reach no later question
    expect(studentBubbles()).toHaveLength(1);
    await real();
    expect(await openSockets()).toBe(0);
  });

  it('after a refused open, waits 1 s and then 2 s before opening again, however much the learner types', async () => {
    await standin.fail({ path: CHAT, status: 503 });
    await openAndChoose();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let typed = '';
    const keystrokes = async (count: number, everyMs: number) => {
      for (let i = 0; i < count; i++) {
        typed += 'a';
        fireEvent.changeText(input(), typed);
        await advance(everyMs);
        await real(30);
      }
    };
    await keystrokes(1, 0);
    expect(await upgrades()).toBe(1);
    await keystrokes(9, 100); // 900 ms of typing
    expect(await upgrades()).toBe(1);
    await keystrokes(2, 100); // past 1 s after the refusal
    expect(await upgrades()).toBe(2);
    await keystrokes(18, 100);
    expect(await upgrades()).toBe(2);
    await keystrokes(3, 100); // past 2 s after the second refusal
    expect(await upgrades()).toBe(3);
    expect(alerts.shown).toHaveLength(0);
  });
});
