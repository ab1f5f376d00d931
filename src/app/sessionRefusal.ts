import { detailMembers } from '../detail/members';
import type { NavigationHandle } from '../navigation/navigationHandle';
import type { ReturnTarget } from '../navigation/routes';
import { rootNavigation } from '../navigation/navigation';
import { log } from '../service/log';
import { onSessionRefused, type SessionRefusal } from '../service/api';
import { clearSession, markSignedOut } from '../store/session';

/**
 * The service refused a session-aware request: "mark" leaves the marked signed-out state
 * (false / null), "clear" the clean one (no keys); then the sign-in screen opens. Both writes
 * are issued before the navigation; the store applies them in order.
 */
export function signOutAfterRefusal(
  { signOut, returnTo }: SessionRefusal,
  navigation: NavigationHandle,
): Promise<void> {
  const written = signOut === 'mark' ? markSignedOut() : clearSession();
  const back = returnTarget(returnTo);
  try {
    navigation.navigate('LoginScreen', back === undefined ? undefined : { returnTo: back });
  } catch (error) {
    log.error('navigation to LoginScreen failed', error);
  }
  return written;
}

/** The screen to come back to after the sign-in, when the refusal names a title's screen. */
function returnTarget(refusedAt: SessionRefusal['returnTo']): ReturnTarget | undefined {
  if (refusedAt === undefined || !Object.hasOwn(detailMembers, refusedAt.name)) return undefined;
  const name = refusedAt.name as keyof typeof detailMembers;
  return { name, params: { id: refusedAt.params.id } };
}

let installed: (() => void) | undefined;

/**
 * The shell's handling of a refused session, through `navigation` (the tree's root unless
 * told), from now on; installing again replaces the earlier one. Returns the removal.
 */
export function installSessionRefusal(navigation: NavigationHandle = rootNavigation): () => void {
  installed?.();
  const stop = onSessionRefused((refusal) => signOutAfterRefusal(refusal, navigation));
  installed = stop;
  return () => {
    stop();
    if (installed === stop) installed = undefined;
  };
}
