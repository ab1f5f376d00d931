import type { FastifyReply, FastifyRequest } from 'fastify';

import { redact } from '../../src/service/log';
import type { ServiceMessage } from './records';
import type { Account, ServiceState } from './state';

// Small helpers shared by the routes: query values, the session cookie, message answers.

export type Query = Record<string, string | string[] | undefined>;

export const SESSION_COOKIE = 'ULMIRA_SESSION';

/** The first value of a query key, as text; undefined when absent. */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Query)[key];
  if (Array.isArray(value)) return value[0];
  return value;
}

/** A whole number from a path or query value; undefined when absent or malformed. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

export function queryFlag(query: unknown, key: string): boolean {
  const value = queryText(query, key);
  return value === '1' || value === 'true';
}

export function message(type: ServiceMessage['type'], text: string): ServiceMessage {
  return { type, text };
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const separator = part.indexOf('=');
    if (separator === -1) continue;
    if (part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return undefined;
}

/** The account of the request's session, if its cookie names a live session. */
export function sessionAccount(state: ServiceState, request: FastifyRequest): Account | undefined {
  const sessionId = cookieValue(request.headers.cookie, SESSION_COOKIE);
  if (!sessionId) return undefined;
  const userId = state.sessions.get(sessionId);
  return userId === undefined ? undefined : state.accounts.get(userId);
}

/** Ends the session that the request carries, if any (a new sign-in replaces it). */
export function endSession(state: ServiceState, request: FastifyRequest): void {
  const sessionId = cookieValue(request.headers.cookie, SESSION_COOKIE);
  if (sessionId) state.sessions.delete(sessionId);
}

export function setSessionCookie(reply: FastifyReply, sessionId: string): void {
  // Deliberately not HttpOnly: the web build signs out by deleting this cookie from script,
  // without a request, and browsers let script delete only cookies it can see.
  reply.header('Set-Cookie', `${SESSION_COOKIE}=${sessionId}; Path=/; SameSite=Lax`);
}

/** Answers 401 and returns undefined when the request has no signed-in user. */
export function requireAccount(
  state: ServiceState,
  request: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const account = sessionAccount(state, request);
  if (!account) void reply.code(401).send(message('ERROR', 'unauthorized'));
  return account;
}

/**
 * A text for the request and error logs: the value of every query key that holds a password or
 * a token masked, by the app's own rule (keys percent-decoded, any case).
 */
export function loggable(text: string): string {
  return redact(text);
}
