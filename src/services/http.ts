import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Dimensions } from 'react-native';

import { canSetUserAgentHeader, readDeviceAgentInfo } from './deviceInfo';
import { eventBus, EVENTS } from './eventBus';
import { onCatch, redact } from './metrics';

/** The envelope that most JSON operations answer with. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  data?: T;
  msg?: string;
  message?: string;
}

/** What a failed request of either client rejects with. */
export type RequestError = AxiosError;

export const isRequestError = (error: unknown): error is RequestError => isAxiosError(error);

export const SHARED_TIMEOUT_MS = 4500;
export const STREAM_TIMEOUT_MS = 16000;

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
        new AxiosError('The reply is not valid JSON', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response),
      );
    }
  }
  return response;
}

/** Tokens must not travel on in an error that a caller may log or report. */
function scrub(error: unknown): Promise<never> {
  if (isAxiosError(error)) {
    const headers = error.config?.headers as Record<string, unknown> | undefined;
    if (headers && typeof headers.Authorization === 'string' && headers.Authorization) {
      headers.Authorization = 'Bearer [redacted]';
    }
    error.message = redact(error.message);
    if (error.response && typeof error.response.data === 'string') {
      const parsed = parseBody(error.response);
      if (parsed instanceof Promise) parsed.catch(() => undefined);
    }
  }
  return Promise.reject(error);
}

function createClient(timeout: number | undefined, watch429: boolean): AxiosInstance {
  const client = createAxios({ timeout, responseType: 'text', transformResponse: [(d) => d] });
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

const sharedClient = createClient(SHARED_TIMEOUT_MS, true);
const plainClient = createClient(undefined, false);

export async function getData<T = unknown>(url: string, token?: string | null, query?: Record<string, unknown>): Promise<T> {
  const response = await sharedClient.get(appendQuery(url, query), { headers: createHeaders(token) });
  return response.data as T;
}

export async function postJSON<T = unknown>(url: string, token?: string | null, body?: object | string): Promise<T> {
  if (typeof body === 'string') {
    if (body.length > 0) throw new Error('bodyJSON is string');
    body = undefined;
  }
  const response = await sharedClient.post(url, body === undefined ? undefined : JSON.stringify(body), {
    headers: createHeaders(token),
  });
  return response.data as T;
}

export async function getStream<T = unknown>(
  url: string,
  token: string | null | undefined,
  params: Record<string, unknown>,
  options: { rawBody?: boolean } = {},
): Promise<AxiosResponse<T>> {
  if (!params || typeof params !== 'object') throw new Error('params is required');
  const config: BodyConfig = { headers: createHeaders(token), timeout: STREAM_TIMEOUT_MS, rawBody: options.rawBody === true };
  return plainClient.get(appendQuery(url, params), config);
}

async function platformRequest(url: string, method: string, token: string | null | undefined, body?: object | null) {
  return fetch(url, {
    method,
    headers: createHeaders(token),
    body: body === undefined || body === null ? undefined : JSON.stringify(body),
  });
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
    throw new Error('The reply is not valid JSON');
  }
}

export async function requestBody(url: string, method: string, token?: string | null, body?: object | null): Promise<string> {
  const response = await platformRequest(url, method, token, body);
  return response.text();
}

getUserAgent().catch(onCatch);
