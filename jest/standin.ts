// Test access to this worker's stand-in backend: reset its data, switch faults on, read what the app sent.
import https from 'node:https';

export const standinOrigin = `https://127.0.0.1:${process.env.STANDIN_PORT}`;

export type FaultRule = {
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  code?: number;
  msg?: string;
  data?: unknown;
  /** On the chat socket: close it after this many reply frames. */
  dropAfterFrames?: number;
  /** On the chat socket: send this many reply frames, then nothing (the socket stays open). */
  silentAfterFrames?: number;
  /** On the chat socket: a frame sent on a new socket before anything was asked. */
  strayOnOpen?: object;
  /** On the chat socket: a frame sent after a finished reply. */
  strayAfterDone?: object;
  /** With `code` on the chat socket: that many error frames, only the last ending the reply. */
  burst?: number;
  times?: number;
};

export type RecordedCall = {
  method: string;
  url: string;
  authorization: string;
  body?: unknown;
  /** The reply's HTTP status; absent for a dropped connection. */
  status?: number;
  /** The reply envelope's `code`, when it had one. */
  replyCode?: number;
};

function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = https.request(
      standinOrigin + path,
      {
        method,
        headers: payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text) as T);
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

export const standin = {
  origin: standinOrigin,
  reset: () => call('POST', '/__control/reset'),
  fail: (rule: FaultRule) => call('POST', '/__control/fail', rule),
  clearFaults: () => call('POST', '/__control/clear'),
  calls: () => call<RecordedCall[]>('GET', '/__control/calls'),
  data: <T = Record<string, unknown>>() => call<T>('GET', '/__control/data'),
  /** The mastery level of each sentence entry of a set, by entry id. */
  mastery: async (setId: number) => {
    const data = await call<{ sets: { id: number; sentences: { id: number; masterLevel: number }[] }[] }>('GET', '/__control/data');
    return Object.fromEntries((data.sets.find((s) => s.id === setId)?.sentences ?? []).map((x) => [x.id, x.masterLevel]));
  },
  idToken: async (sub = 'auth0|alice', opts: { expiresInSec?: number; audience?: string } = {}) =>
    (await call<{ idToken: string }>('POST', '/__control/id-token', { sub, ...opts })).idToken,
  /** Open chat sockets at the stand-in, and the chat upgrades asked for since the reset (refused ones too). */
  sockets: () => call<{ chat: number; upgrades: number }>('GET', '/__control/sockets'),
  setAppVersions: (versions: unknown) => call('POST', '/__control/app-versions', versions),
};
