/*
 * Checks the answer outbox from outside: tests send answers, inject faults, switch the network or
 * the session, and then compare the calls the backend logged with the records still kept. Each
 * test starts with a fresh backend, query client and signed-in learner, and ends by emptying the
 * outbox's store. An app restart is played by stopping the outbox and starting it on a new query
 * client, so only what was stored on the device carries over. Fixed sleeps give an unwanted send
 * time to show up.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import * as metrics from '@/services/metrics';
import { clearServerState, createQueryClient } from '@/services/queryClient';
import { saveToken } from '@/services/session';
import { standin, type FaultRule } from '@test/standin';

import {
  forgetLearnerAnswers,
  keptAnswerRecords,
  MAX_KEPT_RECORDS,
  resetAnswerOutbox,
  retryDelayOf,
  sendAnswer,
  startAnswerOutbox,
  stopAnswerOutbox,
  type AnswerVerdict,
} from './answerOutbox';

const PATH = '/api/v1/learn_sentence';
const learnCalls = async () => (await standin.calls()).filter((c) => c.url === PATH);
/** The bodies the backend took, in the order it took them. */
const taken = async () => (await learnCalls()).filter((c) => c.status === 200 && c.replyCode === 0).map((c) => c.body);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Only one of the two flags is present, so comparing whole bodies also proves that a record went
 * out as the right verdict.
 */
const body = (id: number, verdict: AnswerVerdict, value: boolean) =>
  verdict === 'know' ? { mySentenceId: id, isKnown: value } : { mySentenceId: id, isFamiliar: value };

// a run over set 11 (levels 0, 50, 100, 20) and what it leaves on the backend
const RUN: [number, AnswerVerdict, boolean][] = [
  [1001, 'know', true],
  [1002, 'familiar', false],
  [1003, 'know', false],
  [1004, 'familiar', true],
];
/**
 * Against the starting levels, 'know' moves a level by 20 and 'familiar' by 10, up for true and
 * down for false: 1002 goes from 50 to 40, 1003 from 100 to 80.
 */
const MASTERY_AFTER_RUN = { 1001: 20, 1002: 40, 1003: 80, 1004: 30 };

let alice: string;
let reports: jest.SpyInstance;
let client: QueryClient;

beforeEach(async () => {
  await standin.reset();
  alice = await standin.idToken('auth0|alice');
  saveToken(alice);
  // Replaces the real reporting and counts the calls, so a test can tell a silent retry from a
  // reported loss.
  reports = jest.spyOn(metrics, 'onCatch').mockImplementation(() => undefined);
  client = createQueryClient();
});

afterEach(() => {
  // Goes first: once the outbox is stopped and unsubscribed, the network and session changes below
  // cannot wake it.
  resetAnswerOutbox();
  onlineManager.setOnline(true);
  saveToken(undefined);
  reports.mockRestore();
});

/**
 * Queues the whole run without a pause. The records share the learner's mutation scope, so they
 * are sent one after another in this order.
 */
function answerRun(token = alice) {
  for (const [id, verdict, value] of RUN) sendAnswer(token, verdict, id, value);
}

describe('records while the server fails', () => {
  // The wait is 1000 ms doubled per failure: 4 failures give 16000, while 5 would give 32000 and
  // are held at the 30000 cap.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('after %d failures before, the next try waits %d ms', (failures, wait) => {
    expect(retryDelayOf(failures)).toBe(wait);
  });

  it.each<[string, Partial<FaultRule>]>([
    ['fail with 500', { status: 500 }],
    ['lose their connection', { drop: true }],
  ])('a run whose records all %s reaches the backend whole, once and in order, when it is back', async (_case, fault) => {
    await standin.fail({ path: PATH, ...fault });
    await startAnswerOutbox(client);
    answerRun();
    // the first record has failed and gone again; the others wait behind it
    await waitFor(async () => expect((await learnCalls()).length).toBeGreaterThanOrEqual(2), { timeout: 4000 });
    expect(keptAnswerRecords()).toHaveLength(4);
    // Offline before the fault is lifted, otherwise a retry could slip through and break the check
    // that nothing was taken.
    onlineManager.setOnline(false);
    await standin.clearFaults();
    await sleep(300);
    expect(await taken()).toEqual([]);

    onlineManager.setOnline(true);
    await waitFor(async () => expect(await taken()).toEqual(RUN.map(([id, verdict, value]) => body(id, verdict, value))), { timeout: 8000 });
    expect(await standin.mastery(11)).toEqual(MASTERY_AFTER_RUN);
    expect(keptAnswerRecords()).toEqual([]);
    // Passing failures are retried inside the mutation, so its error handler, the place that
    // reports, is not reached.
    expect(reports).not.toHaveBeenCalled();
    // every call carried the learner's token
    expect(new Set((await learnCalls()).map((c) => c.authorization))).toEqual(new Set([`Bearer ${alice}`]));
  });

  it.each<[string, Partial<FaultRule>]>([
    ['a non-zero code', { code: 7 }],
    ['400', { status: 400 }],
    ['404', { status: 404 }],
  ])('a record refused with %s is reported once and never sent again', async (_case, fault) => {
    // The fault hits one call only, so the second record shows that a refusal does not block those
    // queued behind it.
    await standin.fail({ path: PATH, ...fault, times: 1 });
    await startAnswerOutbox(client);
    sendAnswer(alice, 'know', 1001, true);
    sendAnswer(alice, 'know', 1002, true);
    await waitFor(async () => expect(await taken()).toEqual([body(1002, 'know', true)]));
    // Longer than the 1000 ms first retry delay, so a wrongly retried record would appear in the
    // calls.
    await sleep(1500);
    // the refused call (answered before its body was read) and the next record's, nothing more
    expect((await learnCalls()).map((c) => c.status)).toEqual([expect.any(Number), 200]);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(keptAnswerRecords()).toEqual([]);
  });
});

describe('records of one learner', () => {
  it('a record refused with 401 waits for the same learner’s next token, not another learner’s', async () => {
    await standin.fail({ path: PATH, status: 401, times: 1 });
    await startAnswerOutbox(client);
    sendAnswer(alice, 'know', 1001, true);
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));

    // another learner signs in on the device: their record goes, alice's stays
    const bruno = await standin.idToken('auth0|bruno');
    saveToken(bruno);
    sendAnswer(bruno, 'know', 1101, true);
    await waitFor(async () => expect(await taken()).toEqual([body(1101, 'know', true)]));
    await sleep(300);
    // Alice's record must not go out under Bruno's token. Her waiting record does not hold his up
    // either, as each learner has a separate scope.
    expect((await learnCalls()).filter((c) => c.authorization === `Bearer ${bruno}`)).toHaveLength(1);
    expect(keptAnswerRecords()).toEqual([expect.objectContaining({ sub: 'auth0|alice', mySentenceId: 1001 })]);
    expect(reports).not.toHaveBeenCalled();

    // The other lifetime yields a different token, which matters because the outbox will not reuse
    // the one refused with 401.
    const aliceAgain = await standin.idToken('auth0|alice', { expiresInSec: 7200 });
    expect(aliceAgain).not.toBe(alice);
    saveToken(aliceAgain);
    await waitFor(async () => expect(await taken()).toEqual([body(1101, 'know', true), body(1001, 'know', true)]));
    expect((await learnCalls()).at(-1)?.authorization).toBe(`Bearer ${aliceAgain}`);
  });

  it('after a sign-out a learner’s records wait, and go at their next sign-in', async () => {
    await standin.fail({ path: PATH, status: 500 });
    await startAnswerOutbox(client);
    answerRun();
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));
    // the sign-out, as the shell does it: the session goes, and the cached server state with it
    saveToken(undefined);
    clearServerState(client);
    await standin.clearFaults();
    // Outlasts the first retry delay: the retry does come due, but it waits for a token instead of
    // calling the backend.
    await sleep(2500);
    expect(await taken()).toEqual([]);
    expect(keptAnswerRecords()).toHaveLength(4);

    // The same token works here, since a 500 does not mark it as refused.
    saveToken(alice);
    await waitFor(async () => expect(await taken()).toHaveLength(4), { timeout: 6000 });
    expect(await standin.mastery(11)).toEqual(MASTERY_AFTER_RUN);
  });

  it('after an account deletion its records are dropped, also those restored later', async () => {
    await standin.fail({ path: PATH, status: 500 });
    await startAnswerOutbox(client);
    answerRun();
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));
    stopAnswerOutbox();
    // the next start restores them, then the account goes
    await startAnswerOutbox(createQueryClient());
    expect(keptAnswerRecords()).toHaveLength(4);
    saveToken(undefined);
    forgetLearnerAnswers('auth0|alice');
    expect(keptAnswerRecords()).toEqual([]);
    await standin.clearFaults();

    stopAnswerOutbox();
    await startAnswerOutbox(createQueryClient());
    // The learner is back with a valid token and the fault is gone, so only the deletion can keep
    // the records from being sent.
    saveToken(await standin.idToken('auth0|alice', { expiresInSec: 7200 }));
    await sleep(1500);
    expect(await taken()).toEqual([]);
    expect(keptAnswerRecords()).toEqual([]);
  });
});

describe('records across restarts', () => {
  it('survive a restart of the query client: restored paused, and sent once when the network is back', async () => {
    await standin.fail({ path: PATH, status: 500 });
    await startAnswerOutbox(client);
    answerRun();
    // One call seen means all four records are stored: the outbox saves its snapshot before a
    // first send, and the whole run was queued by then.
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));
    stopAnswerOutbox(); // the app ends
    await standin.clearFaults();
    await sleep(1500);
    expect(await learnCalls()).toHaveLength(1);

    // Online, the restored records would leave at once; offline they stay paused and can be
    // inspected.
    onlineManager.setOnline(false);
    const restarted = createQueryClient();
    await startAnswerOutbox(restarted);
    const restored = restarted.getMutationCache().getAll();
    expect(restored.map((m) => [m.state.status, m.state.isPaused, (m.state.variables as { mySentenceId: number }).mySentenceId])).toEqual(
      RUN.map(([id]) => ['pending', true, id]),
    );
    onlineManager.setOnline(true);
    await waitFor(async () => expect(await taken()).toEqual(RUN.map(([id, verdict, value]) => body(id, verdict, value))), { timeout: 6000 });
    expect(await standin.mastery(11)).toEqual(MASTERY_AFTER_RUN);
  });

  it('a record whose reply came is not sent again after a restart, however soon', async () => {
    await startAnswerOutbox(client);
    sendAnswer(alice, 'know', 1001, true);
    await waitFor(async () => expect(await taken()).toHaveLength(1));
    // The snapshot saved before the send may still list this record. The separately stored ids of
    // settled records keep it from being restored.
    stopAnswerOutbox();

    await startAnswerOutbox(createQueryClient());
    await sleep(1000);
    expect(await learnCalls()).toHaveLength(1);
    expect(keptAnswerRecords()).toEqual([]);
  });

  it('a restart keeps the order: the kept records go before the new ones', async () => {
    await standin.fail({ path: PATH, status: 500 });
    await startAnswerOutbox(client);
    sendAnswer(alice, 'know', 1001, true);
    sendAnswer(alice, 'know', 1002, false);
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));
    stopAnswerOutbox();
    await standin.clearFaults();

    // answered before the kept records are restored
    const start = startAnswerOutbox(createQueryClient());
    // The outbox is not ready yet, so this record is parked and built only after the stored ones
    // are back.
    sendAnswer(alice, 'familiar', 1003, true);
    await start;
    await waitFor(async () =>
      expect(await taken()).toEqual([body(1001, 'know', true), body(1002, 'know', false), body(1003, 'familiar', true)]),
    );
  });
});

describe('a bounded outbox', () => {
  it(`keeps at most ${MAX_KEPT_RECORDS} records: the oldest beyond are reported once and dropped`, async () => {
    onlineManager.setOnline(false);
    await startAnswerOutbox(client);
    // The loop runs one past the limit, with ids from 1 to MAX_KEPT_RECORDS + 1. Only the last one
    // exceeds the bound, which drops id 1, leaves id 2 as the oldest and reports once.
    for (let i = 0; i <= MAX_KEPT_RECORDS; i += 1) sendAnswer(alice, 'know', 1 + i, i % 2 === 0);
    const kept = keptAnswerRecords();
    expect(kept).toHaveLength(MAX_KEPT_RECORDS);
    expect(kept[0]?.mySentenceId).toBe(2);
    expect(reports).toHaveBeenCalledTimes(1);
  });
});
