import type { FacebookLogin } from './types';

// Unit tests have no Facebook login; tests of the sequence replace this module with a fake.

function notAvailable(): Promise<never> {
  return Promise.reject(new Error('Facebook login is not available in tests'));
}

export const facebook: FacebookLogin = {
  initialize: notAvailable,
  logIn: notAvailable,
  me: notAvailable,
};
