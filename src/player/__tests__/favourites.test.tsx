/*
 * Tests the favourite marks in three layers: how a stored value is read, how marks are written per
 * title and per signed-in user, and how the useFavourite hook follows both. Marks live in the
 * key-value store, and the session decides which key a title's mark is under, so tests change the
 * session and look again. Both persist between calls, so the store is emptied before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValue, keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { markSignedOut, recordSignIn, signOut } from '../../store/session';
import { favouriteKey, favourites, meansFavourite, useFavourite } from '../favourites';

beforeEach(() => resetKeyValue());

test.each([
  ['nothing stored', undefined, false],
  ['the mark written', 'true', true],
  ['JSON false', 'false', false],
  ['another writer’s text', 'yes', false],
  ['a number', '1', false],
])('a stored value: %s', (_name, stored, expected) => {
  // Just the text true counts as a mark. Anything else, including 1 and a missing value, reads as
  // not marked.
  expect(meansFavourite(stored)).toBe(expected);
});

test('a mark is kept per title and per signed-in user, and can be taken away', async () => {
  await favourites.setFavourite(203, true);
  expect(await favourites.isFavourite(203)).toBe(true);
  expect(await favourites.isFavourite(204)).toBe(false);

  await recordSignIn({ loginname: 'bat' });
  // The mark for 203 was made with no one signed in, so it is kept under another key and bat does
  // not see it.
  expect(await favourites.isFavourite(203)).toBe(false);
  await favourites.setFavourite(204, true);
  // A signed-in user's key is the title's key, a colon and the login name. With no one signed in,
  // the title's key stands alone.
  expect(keyValueEntries()[`${favouriteKey(204)}:bat`]).toBe('true');

  await recordSignIn({ loginname: 'saraa' });
  expect(await favourites.isFavourite(204)).toBe(false);
  await recordSignIn({ loginname: 'bat' });
  expect(await favourites.isFavourite(204)).toBe(true);
  await favourites.setFavourite(204, false);
  expect(await favourites.isFavourite(204)).toBe(false);
  // Taking a mark away removes the entry; no false is left behind.
  expect(Object.keys(keyValueEntries())).not.toContain(`${favouriteKey(204)}:bat`);

  await markSignedOut();
  // No one signed in: the marks made so.
  expect(await favourites.isFavourite(203)).toBe(true);
});

test('quick taps land in the order made', async () => {
  // The five writes start without waiting for one another. The last is true, so a removal that
  // finished late would leave the wrong answer.
  const taps = [true, false, true, false, true].map((liked) => favourites.setFavourite(7, liked));
  await Promise.all(taps);
  expect(await favourites.isFavourite(7)).toBe(true);
});

test('the heart: read for the title playing, toggled, and read again after a restart', async () => {
  // Written directly under the key without a user, as a mark from an earlier run would be.
  await keyValue.setItem(favouriteKey(12), 'true');
  const first = renderHook(({ id }: { id: number | undefined }) => useFavourite(id), {
    initialProps: { id: undefined as number | undefined },
  });
  expect(first.result.current.liked).toBe(false);
  // Nothing plays: a tap marks nothing.
  act(() => first.result.current.toggle());
  expect(first.result.current.liked).toBe(false);

  first.rerender({ id: 12 });
  await waitFor(() => expect(first.result.current.liked).toBe(true));
  first.rerender({ id: 13 });
  // Checked without waiting: the heart of title 12 must not linger on 13 while 13 is being read.
  expect(first.result.current.liked).toBe(false);
  act(() => first.result.current.toggle());
  expect(first.result.current.liked).toBe(true);
  first.unmount();

  // A new hook has no memory of the tap, so the mark it shows has to come from the store.
  const again = renderHook(() => useFavourite(13));
  await waitFor(() => expect(again.result.current.liked).toBe(true));
  again.unmount();
});

test('a tap made before the stored mark is read is not undone by the read', async () => {
  const view = renderHook(() => useFavourite(30));
  // Tapped at once, while the read (of no mark) is still on its way.
  act(() => view.result.current.toggle());
  expect(view.result.current.liked).toBe(true);
  // This read is queued after the hook's own, which gives the earlier one time to arrive. Its
  // answer of no mark must not replace the tap.
  await act(() => favourites.isFavourite(30).then(() => undefined));
  expect(view.result.current.liked).toBe(true);
  expect(await favourites.isFavourite(30)).toBe(true);
  view.unmount();
});

test('signing out shows the next person’s marks, not the last one’s', async () => {
  await recordSignIn({ loginname: 'bat' });
  await favourites.setFavourite(40, true);
  const view = renderHook(() => useFavourite(40));
  await waitFor(() => expect(view.result.current.liked).toBe(true));
  // The title stays the same and the hook stays mounted, so the change of session alone must make
  // it read again, now under the key without a user, where 40 has no mark.
  await act(() => signOut());
  await waitFor(() => expect(view.result.current.liked).toBe(false));
  view.unmount();
});
