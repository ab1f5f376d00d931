// The service's account requests, relative to `Config.api`. Typed values (login name, password,
// token) are percent-encoded, each as one query value.

export const SIGN_IN_PATH = 'signin';
export const SIGNED_USER_PATH = 'core/signedUser';
export const FACEBOOK_SIGN_IN_PATH = 'signin/facebook';
export const FACEBOOK_USER_PATH = 'getuser';
export const SIGN_UP_PATH = 'core/signup';

export function signInPath(username: string, password: string): string {
  return (
    `${SIGN_IN_PATH}?username=${encodeURIComponent(username)}` +
    `&password=${encodeURIComponent(password)}`
  );
}

export function facebookSignInPath(token: string): string {
  return `${FACEBOOK_SIGN_IN_PATH}?token=${encodeURIComponent(token)}`;
}
