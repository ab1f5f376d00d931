import type { JsonValue } from '../service/decode';
import { WEBSITE_SETTINGS_PATH } from '../service/freeVariant';
import { decodeWebsiteSettings, iosFakeFlag } from '../service/records';
import { FLAG_AT_BUILD, type FlagCopy } from './catalogPaths';
import { useFeed, type FocusSource } from './useFeed';

/** The settings' flag; undefined for an answer without it, which leaves the copy as it was. */
export function iosFakeOf(answer: JsonValue): boolean | undefined {
  return iosFakeFlag(decodeWebsiteSettings(answer));
}

/**
 * The calling screen's copy of the website flag: set when the screen is built, then the flag of
 * the latest settings answer. The settings are fetched on build and on every focus.
 */
export function useFlagCopy(focus: FocusSource): FlagCopy {
  const iosFake = useFeed(WEBSITE_SETTINGS_PATH, iosFakeOf, focus);
  return iosFake === undefined ? FLAG_AT_BUILD : { flag: iosFake, answered: true };
}
