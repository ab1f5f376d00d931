import type { UserInfo } from '../service/records';
import { isSignedIn, readProfile } from '../store/session';

// What the drawer's header shows of the session.

/** The header's state: signed out shows the sign-in text, signed in the user's name. */
export type DrawerSession = { signedIn: false } | { signedIn: true; displayName: string };

export const SIGNED_OUT: DrawerSession = { signedIn: false };

function present(value: unknown): value is string {
  // An empty name is as good as none: it would leave the header blank beside a login name.
  return typeof value === 'string' && value !== '';
}

/**
 * The name the header shows: the given name, with the surname after one space when there is
 * one; without a given name the login name; otherwise the empty text.
 */
export function displayName(user: UserInfo | null | undefined): string {
  if (user === null || user === undefined) return '';
  if (present(user.givenname)) {
    return present(user.surname) ? `${user.givenname} ${user.surname}` : user.givenname;
  }
  return present(user.loginname) ? user.loginname : '';
}

/**
 * The session check run on every opening of the panel: signed out, or signed in with the stored
 * profile's display name. A failed read of the store does not call back, so the header stays.
 */
export function checkLogin(onSession: (session: DrawerSession) => void): Promise<void> {
  return isSignedIn((signedIn) => {
    if (!signedIn) {
      onSession(SIGNED_OUT);
      return;
    }
    void readProfile((profile) => onSession({ signedIn: true, displayName: displayName(profile) }));
  });
}
