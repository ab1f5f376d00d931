import { createStore } from 'zustand/vanilla';

import { http } from '../platform/http';
import type { ReadonlyStore } from '../platform/types';
import { parseJson } from '../service/decode';
import { log } from '../service/log';
import { decodeUserInfo, type UserInfo } from '../service/records';
import { Storage } from './storage';

// The client's record of who is signed in, kept in two persisted keys. The service knows the user
// by its cookie; these keys are only what the client believes, and are never sent anywhere.
// Both keys are always written or removed together, "isLoggedIn" first.

export const IS_LOGGED_IN_KEY = 'isLoggedIn';
export const USER_INFO_KEY = 'userInfo';

const changes = createStore<{ count: number }>(() => ({ count: 0 }));

/**
 * Counts the changes of who is signed in (each sign-in and sign-out), so that a screen showing
 * what belongs to a user (the recent searches, the continue shelf) starts again from the next
 * user's.
 */
export const sessionChanges: ReadonlyStore<{ count: number }> = changes;

function changed(): void {
  changes.setState(({ count }) => ({ count: count + 1 }));
}

/** The signed-in test on a stored "isLoggedIn" text: only the JSON value true counts. */
export function meansSignedIn(stored: string | null | undefined): boolean {
  if (typeof stored !== 'string') return false;
  const parsed = parseJson(stored);
  return parsed.ok && parsed.value === true;
}

/** The profile in a stored "userInfo" text; absent, JSON null or unreadable is no profile. */
export function storedProfile(stored: string | null | undefined): UserInfo | null {
  if (typeof stored !== 'string') return null;
  const parsed = parseJson(stored);
  if (!parsed.ok || parsed.value === null) return null;
  return decodeUserInfo(parsed.value) ?? null;
}

/**
 * Reads "isLoggedIn" and tells whether the user is signed in. When the read fails the callback
 * is not called, so the guarded action does not run.
 */
export function isSignedIn(callback: (signedIn: boolean) => void): Promise<void> {
  return Storage.retrieve(IS_LOGGED_IN_KEY, (stored) => callback(meansSignedIn(stored)));
}

/** Reads the stored profile; no profile (absent key, JSON null) calls back with null. */
export function readProfile(callback: (profile: UserInfo | null) => void): Promise<void> {
  return Storage.retrieve(USER_INFO_KEY, (stored) => callback(storedProfile(stored)));
}

/**
 * Records a sign-in: "isLoggedIn" = true, then the user record exactly as the service sent it.
 * Both writes are issued at once; callers navigate on without waiting, and later reads still see
 * them because the store applies operations in order.
 */
export function recordSignIn(user: UserInfo): Promise<void> {
  const written = [
    Storage.store(IS_LOGGED_IN_KEY, JSON.stringify(true)),
    Storage.store(USER_INFO_KEY, JSON.stringify(user)),
  ];
  changed();
  return Promise.all(written).then(() => undefined);
}

/** The signed-out state a refused session request leaves: "isLoggedIn" false, "userInfo" null. */
export function markSignedOut(): Promise<void> {
  const written = [
    Storage.store(IS_LOGGED_IN_KEY, JSON.stringify(false)),
    Storage.store(USER_INFO_KEY, JSON.stringify(null)),
  ];
  changed();
  return Promise.all(written).then(() => undefined);
}

/** The clean signed-out state: both keys removed. */
export function clearSession(): Promise<void> {
  const removed = Promise.all([Storage.remove(IS_LOGGED_IN_KEY), Storage.remove(USER_INFO_KEY)]);
  changed();
  return removed.then(() => undefined);
}

/**
 * The key under which what the signed-in user did lately (searches, the continue shelf) is kept:
 * `base` and the login name, so the next person on a shared phone or browser sees their own;
 * `base` alone for no one signed in.
 */
export async function ownKey(base: string): Promise<string> {
  const session: { signedIn: boolean; profile: UserInfo | null } = {
    signedIn: false,
    profile: null,
  };
  await Promise.all([
    isSignedIn((signedIn) => {
      session.signedIn = signedIn;
    }),
    readProfile((profile) => {
      session.profile = profile;
    }),
  ]);
  const login = session.signedIn ? session.profile?.loginname : undefined;
  return typeof login === 'string' && login !== '' ? `${base}:${login}` : base;
}

const signOutListeners = new Set<() => void>();

/**
 * Calls `listener` at each of the user's own sign-outs (the sign-in form forgets its password
 * then); returns the cancellation.
 */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

/**
 * The user's own sign-out: clears both keys and ends the HTTP client's session, so the next
 * request carries no session cookie. Nothing is sent to the service. Requests still out are
 * abandoned: an answer to one of them keeps no cookie and reaches no caller as a success. The
 * caller opens the sign-in screen once the promise settles.
 */
export async function signOut(): Promise<void> {
  for (const listener of [...signOutListeners]) listener();
  const cleared = clearSession();
  try {
    await http.discardCookies();
  } catch (error) {
    log.error('discarding cookies failed', error);
  }
  await cleared;
}
