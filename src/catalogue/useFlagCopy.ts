import { useState } from 'react';

import {
  FLAG_AT_BUILD,
  WEBSITE_SETTINGS_PATH,
  nextFlagCopy,
  type FlagCopy,
} from '../service/paths';
import { decodeWebsiteSettings, iosFakeFlag } from '../service/records';
import { useFeed, type FocusSource } from '../service/useFeed';

/**
 * The settings' flag of an answer: a boolean, or undefined for an answer that carries none
 * (which leaves the copy's flag as it was). Undefined stands for "no usable answer" in a feed,
 * so the flag is wrapped.
 */
export function iosFakeOf(answer: unknown): { iosFake: boolean | undefined } | undefined {
  const settings = decodeWebsiteSettings(answer);
  if (settings === undefined) return undefined;
  return { iosFake: iosFakeFlag(settings) };
}

/**
 * The calling screen's copy of the website flag: set when the screen is built, then updated by
 * each settings answer. The settings are fetched on build and on every focus of `focus`.
 */
export function useFlagCopy(focus: FocusSource): { copy: FlagCopy; reload: () => void } {
  const settings = useFeed(WEBSITE_SETTINGS_PATH, iosFakeOf, { focus });
  // Each answer (a new load) moves the copy on once; the copy stays between answers.
  const [seen, setSeen] = useState<{ load: unknown; copy: FlagCopy }>({
    load: undefined,
    copy: FLAG_AT_BUILD,
  });
  const { load } = settings;
  if (load.status === 'ready' && load !== seen.load) {
    setSeen({ load, copy: nextFlagCopy(seen.copy, load.value.iosFake) });
  }
  return { copy: seen.copy, reload: settings.retry };
}
