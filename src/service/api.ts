import { alerts } from '../platform/alerts';
import { http } from '../platform/http';
import { REDIRECT_REFUSED } from '../platform/redirects';
import type { HttpRequest } from '../platform/types';
import { Config, buildSettings, DEFAULT_REQUEST_TIMEOUT_MS, type ServiceConfig } from './config';
import { parseJson, type Decoder, type JsonValue } from './decode';
import { log, redact } from './log';

// The one way to talk to the service: `request` sends one request and its promise gives a
// `Reply` that says what came of it. Nothing here throws. A session-aware request (the wallet,
// the download grants, the QPay invoices) also shows the fixed alerts itself, and when the
// service refuses its session it announces that as an event; the app's shell signs the user out
// and opens the sign-in screen on it.

export type Reply =
  /** The service answered with a status in 200 to 299; `text` is the body as it came. */
  | { kind: 'answer'; status: number; text: string }
  /** The service answered with any other status; the body may hold the service's reasons. */
  | { kind: 'refused'; status: number; text: string }
  /** No connection, or no answer within the time limit; `failure` is the failure's text. */
  | { kind: 'no answer'; failure: string }
  /** Sent before the user signed out: whatever came back belongs to the ended session. */
  | { kind: 'dropped' };

/**
 * How a session-aware request signs out a user whose session the service refused: "mark"
 * leaves "isLoggedIn" false and "userInfo" null and counts 401 and 403 as a refusal (the wallet
 * and the download grants); "clear" removes both keys and counts only 401 (the QPay invoices).
 */
export type SessionSignOut = 'mark' | 'clear';

/** The screen that met the refusal, to come back to after the sign-in: its route and params. */
export type RefusedAt = { name: string; params: { id: number } };

export type SessionRefusal = { signOut: SessionSignOut; returnTo?: RefusedAt };

export type RequestOptions = {
  /** GET unless told. PUT and DELETE carry no cookies. */
  method?: HttpRequest['method'];
  body?: string;
  /** Session-aware: the fixed alerts, and a refused session is announced (see `SessionSignOut`). */
  session?: SessionSignOut;
  /** The address or the body carries a password or a token: nothing of it is logged. */
  secret?: boolean;
  /**
   * A session-aware request whose caller tells the user itself what a missing answer means (a
   * grant that may have charged): no alert for it here.
   */
  callerTellsNoAnswer?: boolean;
  /**
   * Beyond that, the caller also tells the user of a 400 or a 500 (a grant, whose failure is
   * settled by asking the service what came of it): only a refused session is handled here.
   */
  callerTellsFailures?: boolean;
};

export type ServiceClient = {
  request(path: string, options?: RequestOptions): Promise<Reply>;
};

export const BAD_REQUEST_TEXT = 'Хүсэлт буруу байна. Админд яаралтай хандана уу.';
export const SERVER_ERROR_TEXT = 'Сервер дээр алдаа гарсан байна. Админд яаралтай хандана уу.';
/** What the user is told of a body that is not JSON. The body itself stays out: it may hold a grant. */
export const NOT_JSON_TEXT = 'Хариу уншигдсангүй.';
/** The failure's text for a request that found no answer within the time limit. */
export const TIMED_OUT_TEXT = 'Хүсэлтийн хугацаа дууслаа.';
/** What the user is told of a request that found no connection; the platform's text is only logged. */
export const NETWORK_FAILURE_TEXT = 'Сүлжээнд холбогдож чадсангүй. Дахин оролдоно уу.';

/** The user's text for a request that found no answer: the platform's own words stay in the log. */
export function noAnswerText(failure: string): string {
  return failure === TIMED_OUT_TEXT ? TIMED_OUT_TEXT : NETWORK_FAILURE_TEXT;
}

export type SessionRefusalListener = (refusal: SessionRefusal) => Promise<unknown> | void;

const refusalListeners = new Set<SessionRefusalListener>();

/**
 * Calls `listener` each time the service refuses the session of a session-aware request; the
 * request's promise settles once the listeners' promises have. Returns the cancellation.
 */
export function onSessionRefused(listener: SessionRefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

/**
 * Announces a refused session that a caller found by its own rules (a detail screen's sign-out
 * statuses), as a session-aware request does; settles once the listeners have.
 */
export function announceSessionRefusal(refusal: SessionRefusal): Promise<void> {
  return announceRefusal(refusal);
}

async function announceRefusal(refusal: SessionRefusal): Promise<void> {
  await Promise.all(
    [...refusalListeners].map(async (listener) => {
      try {
        await listener(refusal);
      } catch (error) {
        log.error('handling the refused session failed', error);
      }
    }),
  );
}

/** Which statuses refuse the session, by the way the request signs out. */
const REFUSING: Record<SessionSignOut, readonly number[]> = { mark: [401, 403], clear: [401] };

export type ApiClientOptions = {
  /**
   * How long a request may take, answer body included, before it fails; 30 s by default. A
   * function is read at each request, so a limit changed after start applies to the next one.
   */
  timeoutMs?: number | (() => number);
};

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const CONTENT_TYPE_ONLY = { 'Content-Type': 'application/json' };

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // Some clients put the address into their messages; it may carry a password or a token.
  return redact(message || 'Network request failed');
}

/**
 * Sends one request with a time limit. Past the limit the transfer is aborted and the request
 * fails as if there were no connection; it settles then even if the platform is slow to let go.
 */
async function send(request: HttpRequest, timeoutMs: number): Promise<Reply> {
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
    (response): Reply => ({
      kind: response.status >= 200 && response.status <= 299 ? 'answer' : 'refused',
      status: response.status,
      text: response.text,
    }),
    (error: unknown): Reply => ({ kind: 'no answer', failure: failureText(error) }),
  );
  let outcome: Reply;
  try {
    outcome = await Promise.race([
      exchange,
      limit.then((): Reply => ({ kind: 'no answer', failure: TIMED_OUT_TEXT })),
    ]);
  } finally {
    clearTimeout(timer);
  }
  if (http.sessionGeneration() !== sentIn) return { kind: 'dropped' };
  if (timedOut) return { kind: 'no answer', failure: TIMED_OUT_TEXT };
  return outcome;
}

/**
 * The body of an answer (or a refusal) read as JSON: `value` is undefined for an answer without
 * content (204); `ok` is false when the body is not JSON.
 */
export function bodyOf(
  reply: Extract<Reply, { kind: 'answer' | 'refused' }>,
): { ok: true; value: JsonValue | undefined } | { ok: false } {
  if (reply.status === 204) return { ok: true, value: undefined };
  return parseJson(reply.text);
}

/**
 * The value a screen takes from a reply: the decoded body of a 200 answer, read with `decode`
 * when given; undefined for anything else, JSON null and a record of the wrong shape included.
 */
export function valueOf(reply: Reply): JsonValue | undefined;
export function valueOf<T>(reply: Reply, decode: Decoder<T>): T | undefined;
export function valueOf<T>(reply: Reply, decode?: Decoder<T>): T | JsonValue | undefined {
  if (reply.kind !== 'answer' || reply.status !== 200) return undefined;
  const body = bodyOf(reply);
  if (!body.ok || body.value === null || body.value === undefined) return undefined;
  return decode === undefined ? body.value : decode(body.value);
}

/**
 * The decoded body of any successful answer (200 to 299), read with `decode`; undefined for a
 * failure, an answer without content or a body that is not of the record's shape.
 */
export function successValue<T>(reply: Reply, decode: Decoder<T>): T | undefined {
  if (reply.kind !== 'answer') return undefined;
  const body = bodyOf(reply);
  return body.ok && body.value !== undefined ? decode(body.value) : undefined;
}

export function createApiClient(
  config: ServiceConfig,
  options: ApiClientOptions = {},
): ServiceClient {
  const { timeoutMs: limit = DEFAULT_REQUEST_TIMEOUT_MS } = options;
  const timeoutMs = () => (typeof limit === 'function' ? limit() : limit);

  function outgoing(path: string, method: HttpRequest['method'], body?: string): HttpRequest {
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

  /** The fixed handling of a session-aware request's reply, told to the user and the shell. */
  async function judgeSession(
    reply: Reply,
    signOut: SessionSignOut,
    say: (...parts: unknown[]) => void,
    callerTellsNoAnswer: boolean,
    callerTellsFailures: boolean,
  ): Promise<void> {
    switch (reply.kind) {
      case 'dropped':
        return;
      case 'no answer':
        if (!callerTellsNoAnswer && !callerTellsFailures) alerts.show(noAnswerText(reply.failure));
        return;
      case 'answer':
        if (reply.status === 200 && !bodyOf(reply).ok) {
          say('answered with a body that is not JSON');
          alerts.show(NOT_JSON_TEXT);
        }
        return;
      case 'refused':
        if (REFUSING[signOut].includes(reply.status)) {
          say('refused the session:', reply.status);
          await announceRefusal({ signOut });
        } else if (callerTellsFailures) {
          return;
        } else if (reply.status === 400) {
          alerts.show(BAD_REQUEST_TEXT);
        } else if (reply.status === 500) {
          alerts.show(SERVER_ERROR_TEXT);
        }
    }
  }

  return {
    async request(
      path,
      {
        method = 'GET',
        body,
        session,
        secret = false,
        callerTellsNoAnswer = false,
        callerTellsFailures = false,
      } = {},
    ) {
      const sent = outgoing(path, method, body);
      const say = (...parts: unknown[]) => {
        if (!secret) log.debug(method, sent.url, ...parts);
      };
      if (session !== undefined) say();
      const reply = await send(sent, timeoutMs());
      if (reply.kind === 'dropped') say('dropped: sent before the sign-out');
      else if (reply.kind === 'no answer') say('failed:', reply.failure);
      // Logged for every request, without its query, which may hold a password.
      if (reply.kind === 'no answer' && reply.failure === REDIRECT_REFUSED) {
        log.error(REDIRECT_REFUSED + ':', method, path.split('?')[0]);
      } else if (reply.kind === 'refused') say('answered', reply.status);
      if (session !== undefined) {
        await judgeSession(reply, session, say, callerTellsNoAnswer, callerTellsFailures);
      }
      return reply;
    },
  };
}

/** The request client of this build's service. */
export const ApiClient: ServiceClient = createApiClient(Config, {
  timeoutMs: () => buildSettings.requestTimeoutMs,
});

/** One request to this build's service: `Config.api` + path. */
export const request: ServiceClient['request'] = (path, options) =>
  ApiClient.request(path, options);
