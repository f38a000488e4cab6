// The one way answer records leave the device. Each record is a mutation of the app's query client,
// kept on the device until the backend has answered it: a failure that passes (no reply, time-out,
// 5xx, 429) is retried with back-off, a refusal is reported once and dropped, a 401 waits for the
// same learner's next token. Nothing waits for a record and nothing is shown about them.
import { dehydrate, focusManager, onlineManager, type DehydrateOptions, type Mutation, type QueryClient } from '@tanstack/react-query';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import { persistQueryClientRestore, persistQueryClientSave, type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';
import { z } from 'zod';

import { backoffWait } from '@/lib/backoff';
import { problemOf, type Problem } from '@/services/http';
import { onCatch } from '@/services/metrics';
import { MUTATION_SCOPES, queryClient as appQueryClient } from '@/services/queryClient';
import { getToken, subOf, subOfToken, subscribeSession } from '@/services/session';
import { RavadurIridari } from '@/services/storage';
import { familiarizeSentence, knowSentence } from '@/studysets/sentenceCalls';

const recordSchema = z.object({
  id: z.string().min(1),
  /** The learner who answered; the token is read from the session when the record is sent. */
  sub: z.string().min(1),
  verdict: z.enum(['know', 'familiar']),
  mySentenceId: z.number().int().positive(),
  value: z.boolean(),
  madeAt: z.number(),
});

/** One answer to a sentence entry on its way to "/learn_sentence". */
export type AnswerRecord = z.output<typeof recordSchema>;
export type AnswerVerdict = AnswerRecord['verdict'];

/** The mutation key of each kind of record. */
export const ANSWER_RECORD_KEYS = Object.freeze({
  know: [MUTATION_SCOPES.ANSWER_RECORD, 'knowSentence'],
  familiar: [MUTATION_SCOPES.ANSWER_RECORD, 'familiarizeSentence'],
} as const);

/** At most this many records wait on the device; beyond it the oldest are reported and dropped. */
export const MAX_KEPT_RECORDS = 3000;
export const RETRY_DELAY_CAP_MS = 30_000;
const PERSIST_THROTTLE_MS = 500;
const BUSTER = 'answer-outbox-v1';
const SINGLE_TAB_ID = 'app';

/** Failures after which the same record may go again. */
const PASSING: ReadonlySet<Problem> = new Set<Problem>(['offline', 'timeout', 'server', 'rateLimited']);

/** The wait before the next try: 1 s after the first failure, doubling up to the cap. */
export function retryDelayOf(failuresBefore: number): number {
  return backoffWait(failuresBefore, 1000, RETRY_DELAY_CAP_MS);
}

const store = new RavadurIridari('answer-outbox');
const storage = {
  getItem: (key: string) => store.getString(key) ?? null,
  setItem: (key: string, value: string) => store.set(key, value),
  removeItem: (key: string) => store.delete(key),
};
const SNAPSHOT_PREFIX = 'snapshot:';
const snapshotKey = (tabId: string) => SNAPSHOT_PREFIX + tabId;
const ledgerKey = (snapshot: string) => 'settled:' + snapshot.slice(SNAPSHOT_PREFIX.length);
const tabLockName = (tabId: string) => 'answer-outbox-tab:' + tabId;
const FORGOTTEN_KEY = 'forgottenLearners';

function debugLog(text: string): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.info('[answers]', text);
}

/** The learner a token names: its own claim first, so a token is never taken for the stored user's. */
function learnerOf(token: string): string | undefined {
  return subOfToken(token) ?? subOf(token);
}

function belongsTo(token: string, sub: string): boolean {
  return learnerOf(token) === sub;
}

/** When each deleted account was deleted: its records made before then are never sent. */
function forgottenLearners(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(store.getString(FORGOTTEN_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

function isForgotten(record: AnswerRecord, forgotten = forgottenLearners()): boolean {
  const deletedAt = forgotten[record.sub];
  return typeof deletedAt === 'number' && record.madeAt <= deletedAt;
}

let idCounter = 0;
function newRecordId(): string {
  idCounter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${idCounter}`;
}

// Web Locks: one owner per tab's snapshot, so two tabs never send the same record.
type LockManager = {
  request(name: string, options: { signal?: AbortSignal; ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown> | unknown): Promise<unknown>;
};
function webLocks(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

class StoppedError extends Error {
  constructor() {
    super('the answer outbox was stopped');
    this.name = 'StoppedError';
  }
}

interface Outbox {
  client: QueryClient;
  tabId: string;
  ownKey: string;
  persister: Persister;
  stopped: boolean;
  ready: boolean;
  started: Promise<void>;
  /** Records made before the stored ones were restored; they go after those. */
  waiting: AnswerRecord[];
  /** Records delivered, refused or dropped, and when. */
  settled: Map<string, number>;
  /** Record ids in the last snapshot written. */
  stored: Set<string>;
  lastSnapshotAt: number;
  wakers: Set<() => void>;
  watched: Set<string>;
  abort: AbortController | undefined;
  teardown: (() => void)[];
  dehydrateOptions: DehydrateOptions;
}

let outbox: Outbox | undefined;

function isAnswerMutation(mutation: Mutation<any, any, any, any>): boolean {
  return mutation.options.mutationKey?.[0] === MUTATION_SCOPES.ANSWER_RECORD;
}

/** The record of an answer mutation: built here or restored through `readSnapshot`, so already checked. */
function recordOf(mutation: Mutation<any, any, any, any>): AnswerRecord | undefined {
  const record = mutation.state.variables as AnswerRecord | undefined;
  return record && typeof record.id === 'string' ? record : undefined;
}

function isGone(box: Outbox, record: AnswerRecord): boolean {
  return box.stopped || box.settled.has(record.id) || isForgotten(record);
}

function keptMutations(box: Outbox): Mutation<any, any, any, any>[] {
  return box.client
    .getMutationCache()
    .getAll()
    .filter((m) => {
      if (!isAnswerMutation(m) || m.state.status !== 'pending') return false;
      const record = recordOf(m);
      return record !== undefined && !box.settled.has(record.id);
    });
}

function writeLedger(box: Outbox): void {
  if (box.stopped) return;
  // a record settled before the last snapshot was written is no longer in it
  const recent = [...box.settled].filter(([, at]) => at >= box.lastSnapshotAt).map(([id]) => id);
  if (recent.length === 0) store.delete(ledgerKey(box.ownKey));
  else store.set(ledgerKey(box.ownKey), JSON.stringify(recent));
}

function readLedger(key: string): Set<string> {
  try {
    const parsed: unknown = JSON.parse(store.getString(ledgerKey(key)) ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

function settle(box: Outbox, id: string): void {
  box.settled.set(id, Date.now());
  writeLedger(box);
}

function serializeSnapshot(box: Outbox, client: PersistedClient): string {
  const mutations = client.clientState.mutations.map((m) => ({
    mutationKey: m.mutationKey,
    scope: m.scope,
    state: { variables: m.state.variables, submittedAt: m.state.submittedAt },
  }));
  box.stored = new Set(mutations.map((m) => (m.state.variables as AnswerRecord).id));
  box.lastSnapshotAt = client.timestamp;
  writeLedger(box);
  return JSON.stringify({ buster: client.buster, timestamp: client.timestamp, clientState: { mutations, queries: [] } });
}

const storedSnapshot = z.object({
  buster: z.string(),
  timestamp: z.number(),
  clientState: z.object({ mutations: z.array(z.object({ state: z.object({ variables: z.unknown(), submittedAt: z.number().optional() }) }).loose()) }).loose(),
});

/** The records of a stored snapshot that are still to be sent, as paused mutations in the order made. */
function readSnapshot(box: Outbox, text: string, ledger: Set<string>): PersistedClient {
  const empty: PersistedClient = { buster: BUSTER, timestamp: Date.now(), clientState: { mutations: [], queries: [] } };
  let parsed: z.output<typeof storedSnapshot>;
  try {
    const result = storedSnapshot.safeParse(JSON.parse(text));
    if (!result.success) throw new Error('the stored answer records are unreadable');
    parsed = result.data;
  } catch (error) {
    onCatch(error);
    return empty;
  }
  const present = new Set(box.client.getMutationCache().getAll().filter(isAnswerMutation).map((m) => recordOf(m)?.id));
  const forgotten = forgottenLearners();
  const records = parsed.clientState.mutations
    .map((m) => ({ record: recordSchema.safeParse(m.state.variables), submittedAt: m.state.submittedAt ?? 0 }))
    .flatMap(({ record, submittedAt }) => (record.success ? [{ record: record.data, submittedAt }] : []))
    .filter(({ record }) => !ledger.has(record.id) && !present.has(record.id) && !box.settled.has(record.id) && !isForgotten(record, forgotten))
    .sort((a, b) => a.record.madeAt - b.record.madeAt);
  const mutations = records.map(({ record, submittedAt }) => ({
    mutationKey: [...ANSWER_RECORD_KEYS[record.verdict]],
    scope: { id: scopeOf(record.sub) },
    state: {
      context: undefined,
      data: undefined,
      error: null,
      failureCount: 0,
      failureReason: null,
      // paused, so that resumePausedMutations() takes it up again
      isPaused: true,
      status: 'pending' as const,
      variables: record,
      submittedAt,
    },
  }));
  if (mutations.length > 0) debugLog(`${mutations.length} kept answer record(s) restored, sending them again`);
  return { buster: parsed.buster, timestamp: parsed.timestamp, clientState: { mutations, queries: [] } };
}

function scopeOf(sub: string): string {
  return `${MUTATION_SCOPES.ANSWER_RECORD}:${sub}`;
}

/** Writes the snapshot now, not at the persister's next turn. */
function saveNow(box: Outbox): void {
  if (box.stopped) return;
  const client: PersistedClient = { buster: BUSTER, timestamp: Date.now(), clientState: dehydrate(box.client, box.dehydrateOptions) };
  storage.setItem(box.ownKey, serializeSnapshot(box, client));
}

/** The token of the record's learner once the session holds one (other than a refused one). */
function learnerToken(box: Outbox, record: AnswerRecord, refused: string | undefined): Promise<string | undefined> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    const finish = (token: string | undefined) => {
      done = true;
      box.wakers.delete(check);
      unsubscribe?.();
      resolve(token);
    };
    function check() {
      if (done) return;
      if (isGone(box, record)) return finish(undefined);
      const token = getToken();
      if (token && token !== refused && belongsTo(token, record.sub)) finish(token);
    }
    check();
    if (done) return;
    unsubscribe = subscribeSession(check);
    box.wakers.add(check);
  });
}

async function sendRecord(box: Outbox, record: AnswerRecord): Promise<'delivered' | 'dropped'> {
  let refused: string | undefined;
  for (;;) {
    const token = await learnerToken(box, record, refused);
    if (box.stopped) throw new StoppedError();
    if (token === undefined) return 'dropped';
    // stored before it goes, so a reload while it is on its way cannot lose it
    if (!box.stored.has(record.id)) saveNow(box);
    try {
      if (record.verdict === 'know') await knowSentence(token, record.mySentenceId, record.value);
      else await familiarizeSentence(token, record.mySentenceId, record.value);
    } catch (error) {
      if (box.stopped) throw new StoppedError();
      if (problemOf(error) === 'unauthorized') {
        // kept until the same learner has a token again
        refused = token;
        continue;
      }
      if (!PASSING.has(problemOf(error) as Problem)) settle(box, record.id);
      throw error;
    }
    // the reply came: this record never goes again, also after a reload
    if (!box.stopped) settle(box, record.id);
    return 'delivered';
  }
}

function register(box: Outbox): void {
  for (const key of Object.values(ANSWER_RECORD_KEYS)) {
    box.client.setMutationDefaults([...key], {
      mutationFn: (record: unknown) => sendRecord(box, record as AnswerRecord),
      retry: (failureCount, error) => {
        if (box.stopped || !PASSING.has(problemOf(error) as Problem)) return false;
        if (failureCount === 0) debugLog(`an answer record is kept for a later send (${String(problemOf(error))})`);
        return true;
      },
      retryDelay: retryDelayOf,
      networkMode: 'online',
      gcTime: 0,
      onError: (error) => {
        if (!(error instanceof StoppedError) && !box.stopped) onCatch(error);
      },
    });
  }
}

function build(box: Outbox, record: AnswerRecord): void {
  const mutation = box.client.getMutationCache().build(box.client, {
    mutationKey: [...ANSWER_RECORD_KEYS[record.verdict]],
    scope: { id: scopeOf(record.sub) },
  });
  mutation.execute(record).catch(() => undefined);
  enforceBound(box);
}

function enforceBound(box: Outbox): void {
  if (box.client.getMutationCache().getAll().length <= MAX_KEPT_RECORDS) return;
  const kept = keptMutations(box);
  if (kept.length <= MAX_KEPT_RECORDS) return;
  const oldest = kept
    .map((m) => ({ m, record: recordOf(m)! }))
    .sort((a, b) => a.record.madeAt - b.record.madeAt)
    .slice(0, kept.length - MAX_KEPT_RECORDS);
  onCatch(new Error(`the answer outbox holds more than ${MAX_KEPT_RECORDS} records; the ${oldest.length} oldest are dropped`));
  for (const { m, record } of oldest) {
    box.settled.set(record.id, Date.now());
    box.client.getMutationCache().remove(m);
  }
  writeLedger(box);
  wake(box);
}

function wake(box: Outbox): void {
  if (box.stopped) return;
  [...box.wakers].forEach((check) => check());
  box.client.resumePausedMutations().catch(onCatch);
}

/** Takes over the records of a snapshot: this tab's own from an earlier start, or a closed tab's. */
async function adopt(box: Outbox, key: string): Promise<void> {
  if (box.stopped || !store.contains(key)) return;
  const ledger = readLedger(key);
  const persister = createSyncStoragePersister({ storage, key, deserialize: (text) => readSnapshot(box, text, ledger) });
  await persistQueryClientRestore({ queryClient: box.client, persister, maxAge: Infinity, buster: BUSTER });
  if (box.stopped) return;
  if (key !== box.ownKey) {
    // ours first, then theirs go: a crash in between leaves both, and the ids keep them apart
    saveNow(box);
    store.delete(key);
    store.delete(ledgerKey(key));
  }
}

/** Web: each other tab's snapshot is taken over once that tab is gone (its lock is free). */
function watchOtherTabs(box: Outbox): Promise<unknown> {
  const locks = webLocks();
  if (!locks || box.stopped) return Promise.resolve();
  const first: Promise<unknown>[] = [];
  for (const key of store.getAllKeys()) {
    if (!key.startsWith(SNAPSHOT_PREFIX) || key === box.ownKey || box.watched.has(key)) continue;
    box.watched.add(key);
    const tabId = key.slice(SNAPSHOT_PREFIX.length);
    const signal = box.abort?.signal;
    // a free lock is granted at once: a snapshot whose tab is gone is taken over before this tab starts
    first.push(
      locks
        .request(tabLockName(tabId), { ifAvailable: true }, async (lock) => {
          if (box.stopped) return undefined;
          if (lock) return adopt(box, key);
          void locks
            .request(tabLockName(tabId), { signal }, async () => {
              await adopt(box, key);
              wake(box);
            })
            .catch(() => undefined);
          return undefined;
        })
        .catch(onCatch),
    );
  }
  return Promise.all(first);
}

/**
 * Stores the snapshot a moment after answer records change (added, sent, paused, settled); other
 * changes of the client, its queries above all, never cause a write.
 */
function subscribePersist(box: Outbox): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    timer = undefined;
    if (box.stopped) return;
    persistQueryClientSave({ queryClient: box.client, persister: box.persister, buster: BUSTER, dehydrateOptions: box.dehydrateOptions }).catch(onCatch);
  };
  const unsubscribe = box.client.getMutationCache().subscribe((event) => {
    if (timer !== undefined || !event.mutation || !isAnswerMutation(event.mutation)) return;
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') timer = setTimeout(save, PERSIST_THROTTLE_MS);
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}

function holdTabLock(box: Outbox): Promise<void> {
  const locks = webLocks();
  if (!locks) return Promise.resolve();
  return new Promise((granted) => {
    locks
      .request(tabLockName(box.tabId), { signal: box.abort?.signal }, () => {
        granted();
        return new Promise<void>((release) => box.teardown.push(release));
      })
      .catch(() => granted());
  });
}

function createOutbox(client: QueryClient): Outbox {
  const tabId = webLocks() ? newRecordId() : SINGLE_TAB_ID;
  const ownKey = snapshotKey(tabId);
  const box = {
    client,
    tabId,
    ownKey,
    stopped: false,
    ready: false,
    waiting: [],
    settled: new Map(),
    stored: new Set(),
    lastSnapshotAt: 0,
    wakers: new Set(),
    watched: new Set(),
    abort: typeof AbortController === 'function' ? new AbortController() : undefined,
    teardown: [],
  } as unknown as Outbox;
  box.dehydrateOptions = {
    shouldDehydrateQuery: () => false,
    shouldDehydrateMutation: (m) => isAnswerMutation(m) && m.state.status === 'pending' && !box.settled.has(recordOf(m)?.id ?? ''),
  };
  box.persister = createSyncStoragePersister({
    storage,
    key: ownKey,
    // the outbox's own subscription already waits before it saves
    throttleTime: 0,
    serialize: (persisted) => (box.stopped ? (storage.getItem(ownKey) ?? '') : serializeSnapshot(box, persisted)),
  });
  return box;
}

/**
 * Starts the outbox on a query client: restores the records kept on the device, sends them, and
 * sends again whenever the app comes back to the foreground or the network returns. Resolves once
 * the kept records are restored. Starting again on the same client does nothing.
 */
export function startAnswerOutbox(client: QueryClient = appQueryClient): Promise<void> {
  if (outbox && outbox.client === client && !outbox.stopped) return outbox.started;
  stopAnswerOutbox();
  const box = createOutbox(client);
  outbox = box;
  register(box);
  box.started = (async () => {
    await holdTabLock(box);
    if (webLocks()) await watchOtherTabs(box);
    else await adopt(box, box.ownKey);
    if (box.stopped) return;
    box.teardown.push(subscribePersist(box));
    box.ready = true;
    for (const record of box.waiting.splice(0)) build(box, record);
    const onReturn = () => {
      void watchOtherTabs(box);
      wake(box);
    };
    box.teardown.push(
      focusManager.subscribe((focused) => focused && onReturn()),
      onlineManager.subscribe((online) => online && onReturn()),
    );
    const win = globalThis as { addEventListener?: (type: string, listener: () => void) => void; removeEventListener?: (type: string, listener: () => void) => void };
    if (webLocks() && typeof win.addEventListener === 'function') {
      // another tab's first snapshot: watch its lock from now on
      const onStorage = () => void watchOtherTabs(box);
      win.addEventListener('storage', onStorage);
      box.teardown.push(() => win.removeEventListener?.('storage', onStorage));
    }
    wake(box);
  })().catch(onCatch);
  return box.started;
}

/**
 * Stops the outbox as if the app had ended: nothing more is sent or stored by it. The records stay
 * on the device for the next start.
 */
export function stopAnswerOutbox(): void {
  const box = outbox;
  if (!box) return;
  outbox = undefined;
  box.stopped = true;
  box.abort?.abort();
  box.teardown.splice(0).forEach((end) => end());
  [...box.wakers].forEach((check) => check());
}

/**
 * Keeps an answer for the backend. Without a stored token nothing is kept; the record names the
 * token's learner and goes only with that learner's token.
 */
export function sendAnswer(token: string | undefined, verdict: AnswerVerdict, mySentenceId: number, value: boolean): void {
  if (!token) return;
  const sub = learnerOf(token);
  if (!sub) {
    onCatch(new Error('an answer record for a token without a learner is not kept'));
    return;
  }
  const record: AnswerRecord = { id: newRecordId(), sub, verdict, mySentenceId, value, madeAt: Date.now() };
  const box = outbox ?? (void startAnswerOutbox(), outbox!);
  if (box.ready) build(box, record);
  else box.waiting.push(record);
}

/** After an account deletion: that learner's records are dropped here and in every other tab. */
export function forgetLearnerAnswers(sub: string | undefined): void {
  if (!sub) return;
  const forgotten = forgottenLearners();
  forgotten[sub] = Date.now();
  store.set(FORGOTTEN_KEY, JSON.stringify(forgotten));
  const box = outbox;
  if (!box) return;
  box.waiting = box.waiting.filter((record) => record.sub !== sub);
  for (const m of keptMutations(box)) {
    const record = recordOf(m);
    if (record?.sub !== sub) continue;
    box.settled.set(record.id, Date.now());
    box.client.getMutationCache().remove(m);
  }
  saveNow(box);
  wake(box);
}

/** The records waiting in this tab, oldest first (for tests and diagnostics). */
export function keptAnswerRecords(): AnswerRecord[] {
  const box = outbox;
  if (!box) return [];
  const kept = keptMutations(box).map((m) => recordOf(m)!);
  return [...kept, ...box.waiting].sort((a, b) => a.madeAt - b.madeAt);
}

/** Stops the outbox and forgets every record on the device (tests start from nothing). */
export function resetAnswerOutbox(): void {
  const box = outbox;
  stopAnswerOutbox();
  box?.client.getMutationCache().findAll({ mutationKey: [MUTATION_SCOPES.ANSWER_RECORD] }).forEach((m) => box.client.getMutationCache().remove(m));
  store.clear();
}
