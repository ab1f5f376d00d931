import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The service's addresses and the other settings that are fixed per build (app.config.ts puts
// them into `extra`). Nothing here changes while the app runs.

/** The service's addresses; every one ends in "/". */
export type ServiceConfig = {
  /** The service's base address; download links are relative to it. */
  baseURL: string;
  /** Every service request: `api` + a path such as "content/list?cid=24". */
  api: string;
  /** Pictures stored in size variants (name + "_s." / "_m." + ext). */
  image: string;
  /** Every other stored file. Same address as `image`, kept apart on purpose. */
  resource: string;
};

/** Where the app looks for the service when the build names none (the development service). */
export const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8090/';

export function makeConfig(baseURL: string): ServiceConfig {
  const base = baseURL.endsWith('/') ? baseURL : baseURL + '/';
  return {
    baseURL: base,
    api: base + 'api/',
    image: base + 'resource/',
    resource: base + 'resource/',
  };
}

/**
 * The base address a build uses: its setting when there is one; otherwise, in a browser, the
 * origin the page was served from (the development service serves the web build itself), and
 * on a phone the development service.
 */
export function resolveBaseURL(setting: string, webOrigin: string | undefined): string {
  if (setting !== '') return setting;
  if (webOrigin !== undefined && webOrigin !== '') return webOrigin + '/';
  return DEVELOPMENT_BASE_URL;
}

/** The other build settings: Facebook sign-in, the drawer's social pages, the About contacts. */
export type BuildSettings = {
  facebookAppId: string;
  facebookURL: string;
  twitterURL: string;
  instagramURL: string;
  contactEmail: string;
  contactWebsite: string;
  contactPhone1: string;
  contactPhone2: string;
  /** How long a request to the service may take before it counts as failed. */
  requestTimeoutMs: number;
};

type Extra = Record<string, unknown>;

function setting(extra: Extra, key: string): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

/** Used when the build names no time limit, or one that is not a positive number. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function timeLimit(extra: Extra, key: string): number {
  const value = Number(setting(extra, key) || extra[key]);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

export function readBuildSettings(extra: Extra): BuildSettings {
  return {
    facebookAppId: setting(extra, 'facebookAppId'),
    facebookURL: setting(extra, 'facebookURL'),
    twitterURL: setting(extra, 'twitterURL'),
    instagramURL: setting(extra, 'instagramURL'),
    contactEmail: setting(extra, 'contactEmail'),
    contactWebsite: setting(extra, 'contactWebsite'),
    contactPhone1: setting(extra, 'contactPhone1'),
    contactPhone2: setting(extra, 'contactPhone2'),
    requestTimeoutMs: timeLimit(extra, 'requestTimeoutMs'),
  };
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The addresses of this build's service. */
export const Config: ServiceConfig = makeConfig(
  resolveBaseURL(setting(extra, 'baseURL'), webOrigin()),
);

export const buildSettings: BuildSettings = readBuildSettings(extra);
