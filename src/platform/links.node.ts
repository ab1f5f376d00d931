import { isAlwaysOpenable } from './linkSchemes';
import type { Links } from './types';

// Links for tests: a phone with no extra apps (web, mail and telephone addresses open) unless a
// test installs apps for more schemes. Opened addresses are recorded.

const installedSchemes = new Set<string>();
const opened: string[] = [];

function canOpenNow(url: string): boolean {
  if (isAlwaysOpenable(url)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && installedSchemes.has(scheme);
}

export const links: Links = {
  async canOpen(url) {
    return canOpenNow(url);
  },
  async open(url) {
    if (!canOpenNow(url)) throw new Error(`no application opens ${url}`);
    opened.push(url);
  },
};

/** Test control: pretends an app that handles this scheme (e.g. "khanbank") is installed. */
export function installAppFor(scheme: string): void {
  installedSchemes.add(scheme.toLowerCase());
}

/** Test control: every address opened since the last reset, in order. */
export function openedLinks(): string[] {
  return [...opened];
}

/** Test control: no extra apps, nothing opened. */
export function resetLinks(): void {
  installedSchemes.clear();
  opened.length = 0;
}
