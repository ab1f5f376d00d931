/*
 * Logs a person in through the Facebook SDK and reads the Graph profile. The token that logIn
 * returns goes back in as the argument of me, which does not consult the SDK's current token.
 */
import type { FacebookLogin, FacebookLoginResult } from './types';

// Facebook's login and Graph API on the phone, through react-native-fbsdk-next. The SDK is loaded
// on first use, so start-up does not pay for it.

type Sdk = typeof import('react-native-fbsdk-next');

let sdk: Promise<Sdk> | undefined;

/**
 * Caches the promise, not the module, so calls that overlap during the first load share one
 * import.
 */
function loadSdk(): Promise<Sdk> {
  sdk ??= import('react-native-fbsdk-next');
  return sdk;
}

export const facebook: FacebookLogin = {
  async initialize(appId) {
    const { Settings } = await loadSdk();
    Settings.setAppID(appId);
    Settings.initializeSDK();
  },

  async logIn(permissions): Promise<FacebookLoginResult> {
    const { AccessToken, LoginManager } = await loadSdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    // Tested before the token is read, since one from an earlier login could still be current and
    // turn a cancel into a success.
    if (result.isCancelled) return { type: 'cancel' };
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken
      ? { type: 'success', token: current.accessToken }
      : { type: 'failed' };
  },

  async me(token) {
    const { GraphRequest, GraphRequestManager } = await loadSdk();
    return new Promise((resolve, reject) => {
      const request = new GraphRequest('/me', { accessToken: token }, (error, answer) => {
        if (error) reject(new Error('Graph request failed'));
        else resolve(answer);
      });
      new GraphRequestManager().addRequest(request).start();
    });
  },
};
