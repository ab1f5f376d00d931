import type { NavigationHandle } from '../navigation/navigationHandle';
import { alerts } from '../platform/alerts';
import { http } from '../platform/http';
import type { HttpRequest } from '../platform/types';
import { Config, buildSettings, DEFAULT_REQUEST_TIMEOUT_MS, type ServiceConfig } from './config';
import { parseJson, type Decoder, type JsonValue } from './decode';
import { log, redact } from './log';

// The two ways screens talk to the service: `ApiClient`, whose answers come back as an
// `ApiResult` through a callback, and `getJson`, a plain GET whose promise gives the decoded body
// or nothing. Nothing here throws; every failure ends in a result, an alert or a log line.
//
// The plain forms (get, post, put, delete) report every outcome to the callback. The
// session-aware forms (get2, post2) call back only with a usable answer and deal with everything
// else themselves: fixed alerts for 400 and 500, and a refused session signs the user out and
// opens "LoginScreen".

export type ApiResult =
  | {
      success: true;
      /** The decoded body; undefined for an answer without content (204). */
      payload: JsonValue | undefined;
    }
  | {
      success: false;
      /** The HTTP status for a failing status, otherwise the failure's text. */
      status: number | string;
    };

export type ApiSuccess = Extract<ApiResult, { success: true }>;

export type ApiCallback = (result: ApiResult) => void;

/** Session-aware requests call back only on success, with a payload that is not null. */
export type ApiSuccessCallback = (result: ApiSuccess) => void;

export type ServiceClient = {
  get(path: string, callback: ApiCallback): Promise<void>;
  get2(path: string, navigation: NavigationHandle, callback: ApiSuccessCallback): Promise<void>;
  post(path: string, callback: ApiCallback): Promise<void>;
  post(path: string, body: string | undefined, callback: ApiCallback): Promise<void>;
  post2(path: string, navigation: NavigationHandle, callback: ApiSuccessCallback): Promise<void>;
  put(path: string, callback: ApiCallback): Promise<void>;
  put(path: string, body: string | undefined, callback: ApiCallback): Promise<void>;
  delete(path: string, callback: ApiCallback): Promise<void>;
  /** The decoded body of a 200 answer; undefined for anything else, null included. */
  getJson(path: string): Promise<JsonValue | undefined>;
  /** The same, read with a decoder: undefined also when the body is not of the record's shape. */
  getJson<T>(path: string, decode: Decoder<T>): Promise<T | undefined>;
};

export const BAD_REQUEST_TEXT = 'Хүсэлт буруу байна. Админд яаралтай хандана уу.';
export const SERVER_ERROR_TEXT = 'Сервер дээр алдаа гарсан байна. Админд яаралтай хандана уу.';
/** The failure's text for a body that is not JSON. The body itself stays out: it may hold a grant. */
export const NOT_JSON_TEXT = 'The answer is not JSON';
/** The failure's text for a request that found no answer within the time limit. */
export const TIMED_OUT_TEXT = 'Хүсэлтийн хугацаа дууслаа.';
/** The failure's text for a request sent before the user signed out: its answer is dropped. */
export const DROPPED_TEXT = 'Хүсэлт цуцлагдлаа.';

/** The two session-aware forms; each signs a refused user out in its own way. */
export type SessionForm = 'get2' | 'post2';

/**
 * What happens when the service refuses the session of a session-aware request: the app signs
 * the user out (get2 leaves the marked state, post2 the clean one) and opens the sign-in screen.
 * The client only reports the refusal; the app brings the handling (see `src/app/`).
 */
export type SessionRefusalHandler = (
  form: SessionForm,
  navigation: NavigationHandle,
) => Promise<unknown> | void;

export type ApiClientOptions = {
  onSessionRefused?: SessionRefusalHandler;
  /**
   * How long a request may take, answer body included, before it fails; 30 s by default. A
   * function is read at each request, so a limit changed after start applies to the next one.
   */
  timeoutMs?: number | (() => number);
};

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const CONTENT_TYPE_ONLY = { 'Content-Type': 'application/json' };

type Outcome =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'no answer'; failure: string }
  // Sent before the user signed out: whatever came back belongs to the ended session.
  | { kind: 'dropped' };

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // Some clients put the address into their messages; it may carry a password or a token.
  return redact(message || 'Network request failed');
}

/**
 * Sends one request with a time limit. Past the limit the transfer is aborted and the request
 * fails as if there were no connection; it settles then even if the platform is slow to let go.
 */
async function send(request: HttpRequest, timeoutMs: number): Promise<Outcome> {
  const sentIn = http.sessionGeneration();
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
      resolve();
    }, timeoutMs);
  });
  const exchange = http.send({ ...request, signal: abort.signal }).then(
    (response): Outcome => ({ kind: 'answer', status: response.status, text: response.text }),
    (error: unknown): Outcome => ({ kind: 'no answer', failure: failureText(error) }),
  );
  let outcome: Outcome;
  try {
    outcome = await Promise.race([
      exchange,
      limit.then((): Outcome => ({ kind: 'no answer', failure: TIMED_OUT_TEXT })),
    ]);
  } finally {
    clearTimeout(timer);
  }
  if (http.sessionGeneration() !== sentIn) return { kind: 'dropped' };
  if (timedOut) return { kind: 'no answer', failure: TIMED_OUT_TEXT };
  return outcome;
}

/** Runs a caller's callback; its failures are the caller's, so they are logged and stop here. */
function deliver<T>(callback: (value: T) => void, value: T, address: string): void {
  try {
    callback(value);
  } catch (error) {
    // The log redacts the address, and the error's message and stack, which may repeat it.
    log.error('callback failed for', address, error);
  }
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function plainResult(outcome: Outcome): ApiResult {
  if (outcome.kind === 'dropped') return { success: false, status: DROPPED_TEXT };
  if (outcome.kind === 'no answer') return { success: false, status: outcome.failure };
  if (!isSuccessStatus(outcome.status)) return { success: false, status: outcome.status };
  if (outcome.status === 204) return { success: true, payload: undefined };
  const body = parseJson(outcome.text);
  return body.ok
    ? { success: true, payload: body.value }
    : { success: false, status: NOT_JSON_TEXT };
}

export function createApiClient(
  config: ServiceConfig,
  options: ApiClientOptions = {},
): ServiceClient {
  const { timeoutMs: limit = DEFAULT_REQUEST_TIMEOUT_MS } = options;
  const timeoutMs = () => (typeof limit === 'function' ? limit() : limit);

  function request(
    method: HttpRequest['method'],
    path: string,
    body: string | undefined,
  ): HttpRequest {
    // put and delete carry no cookies, and say only what they send.
    const sameOrigin = method === 'PUT' || method === 'DELETE';
    return {
      method,
      url: config.api + path,
      headers: sameOrigin ? { ...CONTENT_TYPE_ONLY } : { ...JSON_HEADERS },
      credentials: sameOrigin ? 'same-origin' : 'include',
      ...(body === undefined ? {} : { body }),
    };
  }

  async function plain(
    method: HttpRequest['method'],
    path: string,
    body: string | undefined,
    callback: ApiCallback,
  ): Promise<{ result: ApiResult; dropped: boolean }> {
    const outgoing = request(method, path, body);
    const outcome = await send(outgoing, timeoutMs());
    const result = plainResult(outcome);
    if (!result.success) log.debug(method, outgoing.url, 'failed:', result.status);
    deliver(callback, result, outgoing.url);
    return { result, dropped: outcome.kind === 'dropped' };
  }

  async function sessionAware(
    form: SessionForm,
    path: string,
    navigation: NavigationHandle,
    callback: ApiSuccessCallback,
  ): Promise<void> {
    const outgoing = request(form === 'get2' ? 'GET' : 'POST', path, undefined);
    const address = outgoing.url;
    log.debug(outgoing.method, address);
    const outcome = await send(outgoing, timeoutMs());
    if (outcome.kind === 'dropped') {
      log.debug(outgoing.method, address, 'dropped: sent before the sign-out');
      return;
    }
    if (outcome.kind === 'no answer') {
      log.debug(outgoing.method, address, 'failed:', outcome.failure);
      alerts.show(outcome.failure);
      return;
    }
    // post2 treats 403 like any other status.
    const refused = outcome.status === 401 || (outcome.status === 403 && form === 'get2');
    if (refused) {
      log.debug(outgoing.method, address, 'refused the session:', outcome.status);
      try {
        await options.onSessionRefused?.(form, navigation);
      } catch (error) {
        log.error('handling the refused session failed', error);
      }
      return;
    }
    switch (outcome.status) {
      case 200: {
        const body = parseJson(outcome.text);
        if (!body.ok) {
          log.debug(outgoing.method, address, 'answered with a body that is not JSON');
          alerts.show(NOT_JSON_TEXT);
        } else if (body.value !== null) {
          deliver(callback, { success: true, payload: body.value }, outgoing.url);
        }
        return;
      }
      case 400:
        alerts.show(BAD_REQUEST_TEXT);
        return;
      case 500:
        alerts.show(SERVER_ERROR_TEXT);
        return;
    }
    log.debug(outgoing.method, address, 'answered', outcome.status);
  }

  function splitBody(
    bodyOrCallback: string | undefined | ApiCallback,
    callback: ApiCallback | undefined,
  ): [string | undefined, ApiCallback] {
    if (typeof bodyOrCallback === 'function') return [undefined, bodyOrCallback];
    return [bodyOrCallback, callback ?? (() => undefined)];
  }

  async function getJson<T>(path: string, decode?: Decoder<T>): Promise<T | JsonValue | undefined> {
    const outgoing = request('GET', path, undefined);
    const address = outgoing.url;
    const outcome = await send(outgoing, timeoutMs());
    if (outcome.kind === 'dropped') {
      log.debug('GET', address, 'dropped: sent before the sign-out');
      return undefined;
    }
    if (outcome.kind === 'no answer') {
      log.error('GET', address, 'failed:', outcome.failure);
      return undefined;
    }
    if (outcome.status !== 200) {
      log.debug('GET', address, 'answered', outcome.status);
      return undefined;
    }
    const body = parseJson(outcome.text);
    if (!body.ok) {
      log.error('GET', address, 'answered with a body that is not JSON');
      return undefined;
    }
    if (body.value === null) return undefined;
    if (decode === undefined) return body.value;
    const decoded = decode(body.value);
    if (decoded === undefined) log.debug('GET', address, 'answered an unusable record');
    return decoded;
  }

  return {
    async get(path, callback) {
      await plain('GET', path, undefined, callback);
    },
    get2(path, navigation, callback) {
      return sessionAware('get2', path, navigation, callback);
    },
    async post(path: string, bodyOrCallback: string | undefined | ApiCallback, last?: ApiCallback) {
      const [body, callback] = splitBody(bodyOrCallback, last);
      const { result, dropped } = await plain('POST', path, body, callback);
      // The user signed out meanwhile: nothing to tell them about a request they left behind.
      if (!result.success && !dropped) alerts.show(String(result.status));
    },
    post2(path, navigation, callback) {
      return sessionAware('post2', path, navigation, callback);
    },
    async put(path: string, bodyOrCallback: string | undefined | ApiCallback, last?: ApiCallback) {
      const [body, callback] = splitBody(bodyOrCallback, last);
      await plain('PUT', path, body, callback);
    },
    async delete(path, callback) {
      await plain('DELETE', path, undefined, callback);
    },
    getJson: getJson as ServiceClient['getJson'],
  };
}

let sessionRefusalHandler: SessionRefusalHandler | undefined;

/** The app sets, once at start, what a refused session does to the build's client. */
export function setSessionRefusalHandler(handler: SessionRefusalHandler | undefined): void {
  sessionRefusalHandler = handler;
}

/** The request client of this build's service. */
export const ApiClient: ServiceClient = createApiClient(Config, {
  onSessionRefused: (form, navigation) => sessionRefusalHandler?.(form, navigation),
  timeoutMs: () => buildSettings.requestTimeoutMs,
});

/** A plain GET of `Config.api` + path: the decoded body of a 200 answer, else undefined. */
export const getJson: ServiceClient['getJson'] = ApiClient.getJson;

/**
 * The client's `get` read with a decoder: the record of a successful answer, or undefined for a
 * failure, an answer without content or a body that is not of the record's shape.
 */
export async function getDecoded<T>(path: string, decode: Decoder<T>): Promise<T | undefined> {
  let record: T | undefined;
  await ApiClient.get(path, (result) => {
    record = result.success && result.payload !== undefined ? decode(result.payload) : undefined;
  });
  return record;
}

/**
 * A request's answer as it came: its status and body text, or no answer and the failure's text,
 * or dropped when the user signed out while it was out.
 */
export type ServiceAnswer = Outcome;

/**
 * A JSON request to `Config.api` + path whose answer the caller judges itself, by its own status
 * rules and error bodies (sign-in and registration). Cookies included; nothing is logged, since
 * the address may carry a password.
 */
export function exchange(
  method: 'GET' | 'POST',
  path: string,
  body?: string,
): Promise<ServiceAnswer> {
  return send(
    {
      method,
      url: Config.api + path,
      headers: { ...JSON_HEADERS },
      credentials: 'include',
      ...(body === undefined ? {} : { body }),
    },
    buildSettings.requestTimeoutMs,
  );
}
