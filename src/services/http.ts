import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Dimensions } from 'react-native';
import { z } from 'zod';

import { canSetUserAgentHeader, readDeviceAgentInfo } from './deviceInfo';
import { eventBus, EVENTS } from './eventBus';
import { failureText } from './failureTexts';
import { onCatch, redact } from './metrics';

/** The envelope that most JSON operations answer with. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  data?: T;
  msg?: string;
  message?: string;
}

/** How a request that went out failed. */
export type TransportProblem = 'timeout' | 'offline' | 'unauthorized' | 'rateLimited' | 'client' | 'server' | 'malformed';
/** A reply arrived but cannot be used: a non-zero `code`, or not what the exchange promises. */
export type ReplyProblem = 'refused' | 'unreadable';
export type Problem = TransportProblem | ReplyProblem;

/**
 * What a failed request of either client rejects with. It keeps no request, config or headers, so
 * no bearer token can reach a report through it. Its `message` is what the learner reads for the
 * failure's kind (with the status when a reply came); the client's own wording stays in `detail`,
 * for reports.
 */
export class RequestError extends Error {
  /** "ECONNABORTED" when the time-out elapsed before a reply. */
  readonly code: string;
  /** Present when a reply arrived. */
  readonly response?: { status: number; data: unknown };
  readonly problem: TransportProblem;
  /** How the client described the failure; never shown. */
  readonly detail: string;

  constructor(problem: TransportProblem, code: string, detail: string, response?: { status: number; data: unknown }) {
    super(failureText(problem, response?.status));
    this.name = 'RequestError';
    this.problem = problem;
    this.code = code;
    this.detail = redact(detail);
    if (response) this.response = response;
  }
}

/** True exactly for the errors the HTTP helpers produce; false for any other exception. */
export const isRequestError = (error: unknown): error is RequestError => error instanceof RequestError;

/** What an exchange function throws for a reply it cannot use; its `message` is the learner's text, as for `RequestError`. */
export class ReplyError extends Error {
  readonly problem: ReplyProblem;
  /** The reply's `code`, when it had a numeric one. */
  readonly replyCode?: number;
  /** The reply's own message, when it had a non-empty one. */
  readonly msg?: string;
  /** What was wrong with the reply; never shown. */
  readonly detail: string;

  constructor(problem: ReplyProblem, detail: string, replyCode?: number, msg?: string) {
    super(failureText(problem));
    this.name = 'ReplyError';
    this.problem = problem;
    this.detail = detail;
    if (replyCode !== undefined) this.replyCode = replyCode;
    if (msg) this.msg = msg;
  }
}

/** The problem of a failed request or an unusable reply; undefined for any other exception. */
export function problemOf(error: unknown): Problem | undefined {
  if (error instanceof RequestError || error instanceof ReplyError) return error.problem;
  return undefined;
}

/** The HTTP status of a failed request, when a reply arrived. */
export function statusOf(error: unknown): number | undefined {
  return error instanceof RequestError ? error.response?.status : undefined;
}

function problemOfStatus(status: number): TransportProblem {
  if (status === 401) return 'unauthorized';
  if (status === 429) return 'rateLimited';
  if (status >= 400 && status <= 499) return 'client';
  if (status >= 500 && status <= 599) return 'server';
  // a reply outside the error ranges (a redirect the client does not follow) fails like no reply
  return 'offline';
}

function toRequestError(error: unknown): unknown {
  if (error instanceof RequestError || !isAxiosError(error)) return error;
  const code = error.code ?? 'ERR_UNKNOWN';
  if (error.response) {
    const { status, data } = error.response;
    // a 2xx reply that fails here is a body labelled JSON that does not parse
    const problem = status >= 200 && status <= 299 ? 'malformed' : problemOfStatus(status);
    return new RequestError(problem, code, error.message, { status, data });
  }
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return new RequestError('timeout', 'ECONNABORTED', error.message);
  }
  return new RequestError('offline', code, error.message);
}

/** The reply envelope as an exchange reads it before looking at `data`. */
const envelopeHead = z.object({ code: z.number(), msg: z.unknown().optional(), message: z.unknown().optional() }).passthrough();

function replyText(reply: { msg?: unknown; message?: unknown }): string | undefined {
  if (typeof reply.msg === 'string' && reply.msg) return reply.msg;
  if (typeof reply.message === 'string' && reply.message) return reply.message;
  return undefined;
}

/**
 * Reads a bare reply (no envelope) with its schema, once, at the edge: resolves to the typed value
 * or throws a ReplyError `unreadable` naming the exchange.
 */
export function parseReply<S extends z.ZodType>(schema: S, reply: unknown, exchange: string): z.output<S> {
  const parsed = schema.safeParse(reply);
  if (!parsed.success) throw new ReplyError('unreadable', `The ${exchange} reply is unreadable`);
  return parsed.data;
}

/**
 * Reads an envelope reply: a non-zero `code` throws a ReplyError `refused` (with the reply's code
 * and message); a reply that is not an envelope, or whose `data` fails its schema, throws
 * `unreadable`. Resolves to the parsed `data`.
 */
export function parseEnvelope<S extends z.ZodType>(data: S, reply: unknown, exchange: string): z.output<S> {
  const head = parseReply(envelopeHead, reply, exchange);
  if (head.code !== 0) throw new ReplyError('refused', `The ${exchange} was refused`, head.code, replyText(head));
  return parseReply(data, head.data, exchange);
}

/** As `parseEnvelope`, for replies whose only news is their `code`. */
export function parseCode(reply: unknown, exchange: string): void {
  parseEnvelope(z.unknown(), reply, exchange);
}

/** A text that cannot be percent-encoded (a lone surrogate) is refused before anything is sent. */
function refuseUnencodable(error: unknown): never {
  if (error instanceof URIError) {
    throw new RequestError('client', 'ERR_BAD_REQUEST', 'The request holds text that cannot be sent');
  }
  throw error;
}

export const SHARED_TIMEOUT_MS = 4500;
export const STREAM_TIMEOUT_MS = 16000;

/**
 * Sends with a time limit kept on the app's own timer (so tests drive it with fake timers): when it
 * elapses first, the request is aborted and rejects with the time-out error, "ECONNABORTED".
 */
async function withTimeLimit<T>(ms: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await send(controller.signal);
  } catch (error) {
    if (timedOut) throw new RequestError('timeout', 'ECONNABORTED', `timeout of ${ms}ms exceeded`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Percent-encodes every byte but RFC 3986's unreserved characters, "!'()*" included. */
export function encodeQueryComponent(value: unknown): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function buildQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .map((key) => `${encodeQueryComponent(key)}=${encodeQueryComponent(query[key])}`)
    .join('&');
}

function appendQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + buildQuery(query);
}

let cachedUserAgent = '';
let userAgentRead: Promise<string> | null = null;

export function getUserAgent(): Promise<string> {
  if (cachedUserAgent) return Promise.resolve(cachedUserAgent);
  if (!userAgentRead) {
    userAgentRead = readDeviceAgentInfo()
      .then(({ userAgent, buildNumber }) => {
        cachedUserAgent = `${userAgent} ZedovovUradod/${buildNumber}`;
        return cachedUserAgent;
      })
      .finally(() => {
        userAgentRead = null;
      });
  }
  return userAgentRead;
}

export function isTablet(): boolean {
  return Dimensions.get('window').width >= 700;
}

export function createHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: typeof token === 'string' && token.length > 0 ? 'Bearer ' + token : '',
  };
  if (canSetUserAgentHeader && cachedUserAgent.length > 5) headers['User-Agent'] = cachedUserAgent;
  return headers;
}

function isJsonContentType(response: AxiosResponse): boolean {
  const type = response.headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** A request made with `rawBody` hands its caller the body text exactly as it arrived. */
type BodyConfig = AxiosRequestConfig & { rawBody?: boolean };

/** Bodies arrive as text; JSON is parsed here so a malformed JSON reply fails like any other request. */
function parseBody(response: AxiosResponse): AxiosResponse | Promise<never> {
  if ((response.config as BodyConfig | undefined)?.rawBody) return response;
  const body = response.data;
  if (typeof body !== 'string' || body.length === 0) return response;
  try {
    response.data = JSON.parse(body);
  } catch {
    if (isJsonContentType(response)) {
      return Promise.reject(
        new RequestError('malformed', AxiosError.ERR_BAD_RESPONSE, 'The reply is not valid JSON', {
          status: response.status,
          data: body,
        }),
      );
    }
  }
  return response;
}

/** Error replies get their JSON body parsed too, then become the app's own RequestError. */
function scrub(error: unknown): Promise<never> {
  if (isAxiosError(error) && error.response && typeof error.response.data === 'string') {
    const parsed = parseBody(error.response);
    if (parsed instanceof Promise) parsed.catch(() => undefined);
  }
  return Promise.reject(toRequestError(error));
}

function createClient(watch429: boolean): AxiosInstance {
  const client = createAxios({ responseType: 'text', transformResponse: [(d) => d] });
  client.interceptors.response.use(parseBody, (error: unknown) => {
    if (watch429 && isAxiosError(error) && error.response?.status === 429) {
      eventBus.emit(EVENTS.ON_GOT_DDOS_CODE);
    }
    return scrub(error);
  });
  // parseBody may reject; scrub that rejection too.
  client.interceptors.response.use(undefined, scrub);
  return client;
}

const sharedClient = createClient(true);
const plainClient = createClient(false);

export async function getData<T = unknown>(url: string, token?: string | null, query?: Record<string, unknown>): Promise<T> {
  let address: string;
  try {
    address = appendQuery(url, query);
  } catch (error) {
    refuseUnencodable(error);
  }
  const response = await withTimeLimit(SHARED_TIMEOUT_MS, (signal) =>
    sharedClient.get(address, { headers: createHeaders(token), signal }),
  );
  return response.data as T;
}

export async function postJSON<T = unknown>(url: string, token?: string | null, body?: object | string): Promise<T> {
  if (typeof body === 'string') {
    if (body.length > 0) throw new Error('bodyJSON is string');
    body = undefined;
  }
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const response = await withTimeLimit(SHARED_TIMEOUT_MS, (signal) =>
    sharedClient.post(url, payload, { headers: createHeaders(token), signal }),
  );
  return response.data as T;
}

/** The whole reply of `getStream`; callers read its `data`. */
export interface StreamResponse<T = unknown> {
  status: number;
  headers: Record<string, unknown>;
  data: T;
}

export async function getStream<T = unknown>(
  url: string,
  token: string | null | undefined,
  params: Record<string, unknown>,
  options: { rawBody?: boolean } = {},
): Promise<StreamResponse<T>> {
  if (!params || typeof params !== 'object') throw new Error('params is required');
  const config: BodyConfig = { headers: createHeaders(token), rawBody: options.rawBody === true };
  let address: string;
  try {
    address = appendQuery(url, params);
  } catch (error) {
    refuseUnencodable(error);
  }
  const response = await withTimeLimit(STREAM_TIMEOUT_MS, (signal) => plainClient.get(address, { ...config, signal }));
  return { status: response.status, headers: { ...response.headers }, data: response.data as T };
}

async function platformRequest(url: string, method: string, token: string | null | undefined, body?: object | null) {
  try {
    return await fetch(url, {
      method,
      headers: createHeaders(token),
      body: body === undefined || body === null ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    // no reply came: told like the clients' own failures
    throw new RequestError('offline', 'ERR_NETWORK', error instanceof Error ? error.message : String(error));
  }
}

export async function requestJSON<T = unknown>(
  url: string,
  method: string,
  token?: string | null,
  body?: object | null,
): Promise<T> {
  const response = await platformRequest(url, method, token, body);
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestError('malformed', AxiosError.ERR_BAD_RESPONSE, 'The reply is not valid JSON', { status: response.status, data: text });
  }
}

export async function requestBody(url: string, method: string, token?: string | null, body?: object | null): Promise<string> {
  const response = await platformRequest(url, method, token, body);
  return response.text();
}

getUserAgent().catch(onCatch);
