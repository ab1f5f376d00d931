import type { PageHistory } from './types';

// The page's history as tests keep it: entries in a list, Back moving down it and telling the
// listeners, as the browser's popstate does.

let entries: { path: string; title: string }[] = [{ path: '/', title: '' }];
let at = 0;
const listeners = new Set<(path: string) => void>();

export const pageHistory: PageHistory = {
  path: () => entries[at].path,
  push(path, title) {
    entries = [...entries.slice(0, at + 1), { path, title }];
    at = entries.length - 1;
  },
  replace(path) {
    entries = entries.map((entry, index) => (index === at ? { ...entry, path } : entry));
  },
  back() {
    if (at === 0) return;
    at -= 1;
    for (const listener of [...listeners]) listener(entries[at].path);
  },
  onMove(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Test control: the entries, oldest first, and the title of the one shown. */
export function historyEntries(): { paths: string[]; title: string } {
  return { paths: entries.map((entry) => entry.path), title: entries[at].title };
}

/** Test control: a history of the app's address alone. */
export function resetPageHistory(): void {
  entries = [{ path: '/', title: '' }];
  at = 0;
  listeners.clear();
}
