import type { FacebookLogin } from './types';

// Browsers have no Facebook login of the device; the sign-in screen shows no Facebook row there.
// The SDK stays out of the web bundle: nothing here imports it.

function notAvailable(): Promise<never> {
  return Promise.reject(new Error('Facebook login is not available in the browser'));
}

export const facebook: FacebookLogin = {
  initialize: notAvailable,
  logIn: notAvailable,
  me: notAvailable,
};
