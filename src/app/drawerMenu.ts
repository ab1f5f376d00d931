import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import { ApiClient, valueOf, type ServiceClient } from '../service/api';
import { BALANCE_PATH } from '../service/paths';
import { amountText } from '../service/money';
import { decodeNumber, type UserInfo } from '../service/records';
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

/** The wallet balance the header shows under the name; none until read, or when unreadable. */
export type DrawerBalance = { amount: number | null };

const balance = createStore<DrawerBalance>(() => ({ amount: null }));

export const drawerBalance: ReadonlyStore<DrawerBalance> = balance;

const header = createStore<{ session: DrawerSession }>(() => ({ session: SIGNED_OUT }));

/** What the header shows. */
export const drawerSession: ReadonlyStore<{ session: DrawerSession }> = header;

/** Counts the changes asked for: an answer to an earlier check does not undo a later change. */
let serial = 0;

function show(session: DrawerSession, asked: number): void {
  if (asked !== serial) return;
  header.setState({ session });
  // The next user to sign in does not see the last one's wallet.
  if (!session.signedIn) balance.setState({ amount: null });
}

/**
 * The session check run on every opening of the panel: signed out, or signed in with the stored
 * profile's display name. A failed read of the store changes nothing, so the header stays.
 */
export async function checkLogin(): Promise<void> {
  serial += 1;
  const asked = serial;
  const read: { signedIn?: boolean } = {};
  await isSignedIn((signedIn) => {
    read.signedIn = signedIn;
  });
  if (read.signedIn === undefined) return;
  if (!read.signedIn) {
    show(SIGNED_OUT, asked);
    return;
  }
  await readProfile((profile) =>
    show({ signedIn: true, displayName: displayName(profile) }, asked),
  );
}

/** The user signs out from the panel: the header says so at once. */
export function showSignedOut(): void {
  serial += 1;
  show(SIGNED_OUT, serial);
}

/**
 * Reads the signed-in user's wallet balance again, on every opening of the panel. A failure
 * keeps the amount last read: the header is no place for an alert.
 */
export async function refreshBalance(client: ServiceClient = ApiClient): Promise<void> {
  const asked = serial;
  const amount = valueOf(await client.request(BALANCE_PATH), decodeNumber);
  if (amount !== undefined && asked === serial) balance.setState({ amount });
}

/** The balance as the header shows it: "Үлдэгдэл: 5000₮". */
export function balanceText(amount: number): string {
  return `Үлдэгдэл: ${amountText(amount)}`;
}
