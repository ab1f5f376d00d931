import { alerts } from '../platform/alerts';
import { facebook } from '../platform/facebook';
import type { FacebookLogin } from '../platform/types';
import type { NavigationHandle } from '../navigation/navigationHandle';
import type { ReturnTarget } from '../navigation/routes';
import { NETWORK_FAILURE_TEXT, NOT_JSON_TEXT, bodyOf, noAnswerText, request } from '../service/api';
import { buildSettings } from '../service/config';
import { log } from '../service/log';
import {
  FACEBOOK_USER_PATH,
  SIGNED_USER_PATH,
  facebookSignInPath,
  signInPath,
} from '../service/paths';
import { decodeUserInfo } from '../service/records';
import { clearSession, recordSignIn } from '../store/session';

// The sign-in sequences: the password one (`signin`, then the user's record from
// `core/signedUser`) and Facebook's (the device's login, the Graph `me` probe, `signin/facebook`,
// then `getuser`). The session is written only once the user's record has arrived, so a failed
// attempt never leaves "isLoggedIn" true. No address or answer is logged: the password and the
// token travel in the query.

export const SIGN_IN_REFUSED_TITLE = 'Нэвтрэх нэр нууц үгээ шалгана уу. Error:';
export const FACEBOOK_PERMISSIONS = ['public_profile'];

type UserFetch =
  | { kind: 'signed in' }
  | { kind: 'other status' }
  | { kind: 'no answer'; failure: string }
  | { kind: 'unreadable' }
  /** The user signed out while it was out: nothing to tell. */
  | { kind: 'dropped' };

/**
 * Fetches the signed-in user's record after an accepted sign-in. A record writes the session; a
 * failed request or an unreadable answer clears it; any other status leaves it as it was.
 */
async function fetchSignedUser(path: string): Promise<UserFetch> {
  const reply = await request(path);
  if (reply.kind === 'refused') return { kind: 'other status' };
  if (reply.kind === 'answer') {
    const body = bodyOf(reply);
    if (!body.ok) {
      void clearSession();
      log.error('the signed-in user answer is not JSON');
      return { kind: 'unreadable' };
    }
    const user =
      body.value === undefined || body.value === null ? undefined : decodeUserInfo(body.value);
    if (user !== undefined) {
      void recordSignIn(user);
      return { kind: 'signed in' };
    }
    void clearSession();
    log.error('the signed-in user answer is not a user record');
    return { kind: 'unreadable' };
  }
  void clearSession();
  return reply.kind === 'dropped' ? reply : { kind: 'no answer', failure: reply.failure };
}

/** Where a sign-in ends: the screen that asked for it, else the Book home. */
function arrive(navigation: NavigationHandle, returnTo: ReturnTarget | undefined): void {
  if (returnTo === undefined) navigation.navigate('BookScreen');
  else navigation.navigate(returnTo.name, returnTo.params);
}

/** `onSignInClick`: nothing is checked here; empty fields are sent empty. */
export async function passwordSignIn(
  username: string,
  password: string,
  navigation: NavigationHandle,
  returnTo?: ReturnTarget,
): Promise<void> {
  const answer = await request(signInPath(username, password), { method: 'POST', secret: true });
  if (answer.kind === 'no answer') {
    alerts.show(NETWORK_FAILURE_TEXT);
    return;
  }
  if (answer.kind === 'dropped') return;
  if (answer.status !== 200) {
    alerts.show(SIGN_IN_REFUSED_TITLE, String(answer.status));
    return;
  }
  const user = await fetchSignedUser(SIGNED_USER_PATH);
  if (user.kind === 'signed in') arrive(navigation, returnTo);
  else if (user.kind === 'no answer') alerts.show(NETWORK_FAILURE_TEXT);
}

type FacebookToken = { token: string } | { stopped: true };

/** The device's login and the Graph probe; every failure of theirs ends in its own alert. */
async function facebookToken(login: FacebookLogin, appId: string): Promise<FacebookToken> {
  try {
    await login.initialize(appId);
    const result = await login.logIn(FACEBOOK_PERMISSIONS);
    if (result.type === 'cancel') {
      alerts.show('Cancelled!', 'Login was cancelled!');
      return { stopped: true };
    }
    if (result.type !== 'success') {
      alerts.show('Oops! 1', 'Login failed! 1');
      return { stopped: true };
    }
    // Only has to succeed: nothing of the answer is used.
    await login.me(result.token);
    return { token: result.token };
  } catch {
    alerts.show('Oops! 2', 'Login failed! 2');
    return { stopped: true };
  }
}

/** Signs in through Facebook, on Android builds with a Facebook application id. */
export async function facebookSignIn(
  navigation: NavigationHandle,
  login: FacebookLogin = facebook,
  appId: string = buildSettings.facebookAppId,
  returnTo?: ReturnTarget,
): Promise<void> {
  const identity = await facebookToken(login, appId);
  if (!('token' in identity)) return;
  const answer = await request(facebookSignInPath(identity.token), {
    method: 'POST',
    secret: true,
  });
  if (answer.kind === 'no answer') {
    alerts.show(noAnswerText(answer.failure));
    return;
  }
  if (answer.kind === 'dropped') return;
  if (answer.status !== 200) {
    alerts.show(String(answer.status));
    return;
  }
  const user = await fetchSignedUser(FACEBOOK_USER_PATH);
  if (user.kind === 'signed in') arrive(navigation, returnTo);
  else if (user.kind === 'no answer') alerts.show(noAnswerText(user.failure));
  else if (user.kind === 'unreadable') alerts.show(NOT_JSON_TEXT);
}

/** The Facebook row is drawn on Android builds that have an application id. */
export function showsFacebookRow(platform: string, appId: string): boolean {
  return platform === 'android' && appId !== '';
}
