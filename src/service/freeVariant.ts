import type { PlatformName } from '../platform/types';
import { ApiClient, type ServiceClient } from './api';
import { decodeWebsiteSettings, iosFakeFlag } from './records';

// The service can ask the iOS app to show only free titles (the website settings' flag
// `configs.iosFake`). Each catalogue screen keeps its own copy of the flag, starting as set, and
// passes it here with the device's platform; Android and the browser never take the free variant.

export const WEBSITE_SETTINGS_PATH = 'efile/website/get';

export type FreeVariantFacts = { platform: PlatformName; flag: boolean };

/** The path with `free=1` added as its last query value, on iOS while the flag is set. */
export function freeVariant(path: string, { platform, flag }: FreeVariantFacts): string {
  if (platform !== 'ios' || !flag) return path;
  return path + (path.includes('?') ? '&' : '?') + 'free=1';
}

/**
 * The service's current flag; undefined when the settings could not be fetched or do not carry
 * it, in which case the screen keeps the copy it has.
 */
export async function fetchIosFake(
  client: Pick<ServiceClient, 'getJson'> = ApiClient,
): Promise<boolean | undefined> {
  const settings = await client.getJson(WEBSITE_SETTINGS_PATH, decodeWebsiteSettings);
  return iosFakeFlag(settings);
}
