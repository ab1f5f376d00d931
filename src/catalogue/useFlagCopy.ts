import { useState } from 'react';

import {
  FLAG_AT_BUILD,
  nextFlagCopy,
  useWebsiteSettings,
  type FlagCopy,
} from '../service/queries/catalogue';
import type { FocusSource } from '../service/queries/useServiceQuery';

export { iosFakeOf } from '../service/queries/catalogue';

/**
 * The calling screen's copy of the website flag: set when the screen is built, then updated by
 * each settings answer (the first being the cached one, when the cache has it). The settings are
 * asked for on build (unless the cached answer is fresh) and on every later focus of `focus`.
 */
export function useFlagCopy(focus: FocusSource): { copy: FlagCopy; reload: () => void } {
  const settings = useWebsiteSettings({ focus });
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
