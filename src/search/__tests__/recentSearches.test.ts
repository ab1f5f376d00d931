/*
 * Tests the recent-query list at two levels: the pure functions that add a query or parse a stored
 * text, and the store that loads and saves the list through key-value storage. Storage is emptied
 * before each test, and a restart is played by creating a second store over the same storage. A
 * store starts loading when it is created, so a test awaits ready before it looks at a list it has
 * not added to. The list belongs to whoever is signed in, which the last test follows through
 * several sign-ins.
 */
import {
  failKeyValueOperations,
  keyValue,
  keyValueEntries,
  resetKeyValue,
} from '../../platform/keyValue.node';
import {
  MAX_RECENT_SEARCHES,
  RECENT_SEARCHES_KEY,
  createRecentSearches,
  storedRecentSearches,
  withRecentSearch,
} from '../recentSearches';
import { markSignedOut, recordSignIn, signOut } from '../../store/session';

beforeEach(() => resetKeyValue());

/**
 * Adds the queries one by one to an empty list, the first sent first, so the result reads in the
 * opposite order to the input.
 */
function afterSending(queries: string[]): string[] {
  return queries.reduce<string[]>((list, query) => withRecentSearch(list, query), []);
}

// In the letter-case row, "хар МОРЬ" matches "Хар морь", takes its place in the new spelling and
// moves ahead of "салхи". In the last row the letters are the same but the space falls elsewhere,
// so both queries stay.
test.each([
  ['newest first', ['хар', 'морь', 'салхи'], ['салхи', 'морь', 'хар']],
  ['a repeat moves to the front, once', ['хар', 'морь', 'хар'], ['хар', 'морь']],
  ['compared trimmed, kept trimmed', ['  хар ', 'морь', 'хар'], ['хар', 'морь']],
  [
    'letter case ignored, newest spelling kept',
    ['Хар морь', 'салхи', 'хар МОРЬ'],
    ['хар МОРЬ', 'салхи'],
  ],
  ['nothing or only spaces is not kept', ['', '   ', 'хар'], ['хар']],
  ['inner spaces count', ['хар морь', 'хармо рь'], ['хармо рь', 'хар морь']],
])('%s', (_name, sent, expected) => {
  expect(afterSending(sent)).toEqual(expected);
});

// Of twelve queries "ном 1" and "ном 2" fall off, which leaves "ном 12" first and "ном 3" at index
// 9. Sending "ном 5" again only reorders the ten, so "ном 3" stays.
test('ten at most: the oldest goes', () => {
  const sent = Array.from({ length: 12 }, (_, i) => `ном ${i + 1}`);
  const list = afterSending(sent);
  expect(list).toHaveLength(MAX_RECENT_SEARCHES);
  expect(list[0]).toBe('ном 12');
  expect(list[9]).toBe('ном 3');
  // A repeat of one still listed does not push another out.
  expect(withRecentSearch(list, 'ном 5')).toEqual(['ном 5', ...list.filter((q) => q !== 'ном 5')]);
});

// Whatever the stored text holds, reading it gives a list and does not throw. The first entry is
// the newest, so of " хар" and "ХАР" the earlier one is kept, trimmed, and the later one dropped.
test.each([
  ['nothing stored', undefined, []],
  ['not JSON', '{oops', []],
  ['not a list', '{"q":"хар"}', []],
  ['JSON null', 'null', []],
  ['stray entries skipped', '["хар", 3, null, "", {"a":1}, "морь"]', ['хар', 'морь']],
  ['repeats and spaces tidied', '[" хар", "морь", "ХАР"]', ['хар', 'морь']],
  [
    'more than ten cut to the first ten',
    JSON.stringify(Array.from({ length: 15 }, (_, i) => `q${i}`)),
    Array.from({ length: 10 }, (_, i) => `q${i}`),
  ],
])('a stored value: %s', (_name, stored, expected) => {
  expect(storedRecentSearches(stored)).toEqual(expected);
});

test('the list is kept in the store and read back by a fresh start', async () => {
  const first = createRecentSearches();
  await first.ready;
  expect(first.store.getState().list).toEqual([]);
  await first.add('хар');
  await first.add('морь');
  await first.add('хар');
  expect(first.store.getState().list).toEqual(['хар', 'морь']);
  expect(JSON.parse(keyValueEntries()[RECENT_SEARCHES_KEY] ?? 'null')).toEqual(['хар', 'морь']);

  const restarted = createRecentSearches();
  await restarted.ready;
  expect(restarted.store.getState().list).toEqual(['хар', 'морь']);
});

test('cleared: gone from the screen and from the store, after a restart too', async () => {
  const recent = createRecentSearches();
  await recent.add('хар');
  const seen: (readonly string[])[] = [];
  // Subscribed after the add, so only changes made by clear are recorded. One entry, already
  // empty, means the list went in a single step.
  recent.store.subscribe(() => seen.push(recent.store.getState().list));
  await recent.clear();
  expect(recent.store.getState().list).toEqual([]);
  expect(seen).toEqual([[]]);
  expect(keyValueEntries()).not.toHaveProperty(RECENT_SEARCHES_KEY);

  const restarted = createRecentSearches();
  await restarted.ready;
  expect(restarted.store.getState().list).toEqual([]);
});

test('a query sent before the stored list arrives joins it rather than replacing it', async () => {
  await keyValue.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['морь', 'салхи']));
  const recent = createRecentSearches();
  // Called without awaiting ready, while the stored list may still be loading. Had add saved its
  // own list at once, "морь" and "салхи" would be lost from storage.
  const added = recent.add('хар');
  await added;
  expect(recent.store.getState().list).toEqual(['хар', 'морь', 'салхи']);
  expect(JSON.parse(keyValueEntries()[RECENT_SEARCHES_KEY] ?? 'null')).toEqual([
    'хар',
    'морь',
    'салхи',
  ]);
});

test('a bad stored value is replaced by the next query sent', async () => {
  await keyValue.setItem(RECENT_SEARCHES_KEY, '[broken');
  const recent = createRecentSearches();
  await recent.ready;
  expect(recent.store.getState().list).toEqual([]);
  await recent.add('хар');
  expect(keyValueEntries()[RECENT_SEARCHES_KEY]).toBe('["хар"]');
});

test('a store that fails to read leaves an empty list and still takes new queries', async () => {
  // Set before the store is created, because the first storage operation, the one made to fail,
  // has to be its initial read.
  failKeyValueOperations(1);
  const recent = createRecentSearches();
  await recent.ready;
  expect(recent.store.getState().list).toEqual([]);
  await recent.add('хар');
  expect(recent.store.getState().list).toEqual(['хар']);
});

test('each user has their own queries: the next person on the phone does not see them', async () => {
  // Makes a new store on each call, so the list is read again for whoever is signed in at that
  // moment.
  const listAfterStart = async () => {
    const recent = createRecentSearches();
    await recent.ready;
    return recent.store.getState().list;
  };
  await recordSignIn({ loginname: 'bold' });
  await createRecentSearches().add('хар');
  expect(await listAfterStart()).toEqual(['хар']);

  // Signed out by the user, or by the service refusing the session.
  await signOut();
  expect(await listAfterStart()).toEqual([]);
  await recordSignIn({ loginname: 'bold' });
  // Both ways of signing out hide the list but leave it stored: "bold" gets "хар" back at the end.
  await markSignedOut();
  expect(await listAfterStart()).toEqual([]);

  await recordSignIn({ loginname: 'saraa' });
  expect(await listAfterStart()).toEqual([]);
  await createRecentSearches().add('морь');
  expect(await listAfterStart()).toEqual(['морь']);

  await recordSignIn({ loginname: 'bold' });
  expect(await listAfterStart()).toEqual(['хар']);
});
