import type { ExpoConfig } from 'expo/config';

// Build settings. Each one is fed by an EXPO_PUBLIC_* variable at build time; the defaults point at
// the local development service (devservice/). An empty base address means "the origin the web
// build was served from", which is how the development service serves the browser build.
const env = process.env;

const settings = {
  baseURL: env.EXPO_PUBLIC_BASE_URL ?? '',
  facebookAppId: env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  facebookURL: env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/ulmira.mn',
  twitterURL: env.EXPO_PUBLIC_TWITTER_URL ?? 'https://twitter.com/ulmira_mn',
  instagramURL: env.EXPO_PUBLIC_INSTAGRAM_URL ?? 'https://www.instagram.com/ulmira.mn',
  contactEmail: env.EXPO_PUBLIC_CONTACT_EMAIL ?? 'info@ulmira.mn',
  contactWebsite: env.EXPO_PUBLIC_CONTACT_WEBSITE ?? 'www.ulmira.mn',
  contactPhone1: env.EXPO_PUBLIC_CONTACT_PHONE1 ?? '7011-2233',
  contactPhone2: env.EXPO_PUBLIC_CONTACT_PHONE2 ?? '9911-4455',
  // How long a request to the service may take before it counts as failed, in milliseconds.
  requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '30000',
};

export type BuildSettings = typeof settings;

// Facebook's client token goes only into the native project (the SDK reads it there); the app's
// code never needs it, so it stays out of `extra`.
const facebookClientToken = env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN ?? '';

// The Facebook SDK's plugin writes the app id into the native projects. Without an id there is no
// Facebook sign-in, and the plugin is left out (it refuses to run without one).
function facebookPlugin(appID: string): [string, Record<string, string>][] {
  if (appID === '') return [];
  return [
    [
      'react-native-fbsdk-next',
      { appID, clientToken: facebookClientToken, displayName: 'Ulmira', scheme: `fb${appID}` },
    ],
  ];
}

const config: ExpoConfig = {
  name: 'Ulmira',
  slug: 'ulmira',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/icon.png',
  ios: { bundleIdentifier: 'mn.ulmira.app', supportsTablet: false },
  android: {
    package: 'mn.ulmira.app',
    // The template's extras and anything a library would merge in that the app never uses: it
    // keeps its files in its own folder, records nothing, and neither vibrates nor draws over
    // other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/favicon.png' },
  plugins: [
    'expo-sqlite',
    // Playback only: nothing in the app records, so no microphone permission or its text.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-video',
    ...facebookPlugin(settings.facebookAppId),
  ],
  extra: settings,
};

export default config;
