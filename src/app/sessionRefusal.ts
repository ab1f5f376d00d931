import type { NavigationHandle } from '../navigation/navigationHandle';
import { log } from '../service/log';
import { setSessionRefusalHandler, type SessionForm } from '../service/api';
import { clearSession, markSignedOut } from '../store/session';

/**
 * A session-aware request was refused: get2 leaves the marked signed-out state (false / null),
 * post2 the clean one (no keys); then the sign-in screen opens. Both writes are issued before
 * the navigation; the store applies them in order.
 */
export function signOutAfterRefusal(
  form: SessionForm,
  navigation: NavigationHandle,
): Promise<void> {
  const written = form === 'get2' ? markSignedOut() : clearSession();
  try {
    navigation.navigate('LoginScreen');
  } catch (error) {
    log.error('navigation to LoginScreen failed', error);
  }
  return written;
}

/** Gives the build's request client the app's handling of a refused session. */
export function installSessionRefusal(): void {
  setSessionRefusalHandler(signOutAfterRefusal);
}
