/*
 * Checks the in-memory key-value store that tests use. Its entries are shared module state,
 * cleared before each test, and keyValueEntries() shows them all at once.
 */
import { failKeyValueOperations, keyValue, keyValueEntries, resetKeyValue } from '../keyValue.node';

beforeEach(() => resetKeyValue());

test('values are kept by key, replaced, removed, and absent keys read as null', async () => {
  expect(await keyValue.getItem('a')).toBeNull();
  await keyValue.setItem('a', 'one');
  await keyValue.setItem('b', 'two');
  await keyValue.setItem('a', 'three');
  expect(await keyValue.getItem('a')).toBe('three');
  await keyValue.removeItem('b');
  // Removing an absent key resolves and leaves the other entries alone.
  await keyValue.removeItem('never-written');
  expect(keyValueEntries()).toEqual({ a: 'three' });
});

test('operations issued back to back complete in issue order', async () => {
  const finished: string[] = [];
  // Nothing is awaited between the calls, so only the store keeps them in order. The values prove
  // it too: the first read sees '1', the second null.
  await Promise.all([
    keyValue.setItem('k', '1').then(() => finished.push('set 1')),
    keyValue.getItem('k').then((value) => finished.push(`get ${value}`)),
    keyValue.removeItem('k').then(() => finished.push('remove')),
    keyValue.getItem('k').then((value) => finished.push(`get ${value}`)),
  ]);
  expect(finished).toEqual(['set 1', 'get 1', 'remove', 'get null']);
});

test('resetKeyValue forgets everything', async () => {
  await keyValue.setItem('x', 'y');
  resetKeyValue();
  expect(keyValueEntries()).toEqual({});
});

test('operations a test makes fail reject and change nothing; later ones work again', async () => {
  await keyValue.setItem('k', 'before');
  // The next two operations reject, whatever their kind. The third works and still reads 'before',
  // so the failed write stored nothing.
  failKeyValueOperations(2);
  await expect(keyValue.setItem('k', 'lost')).rejects.toThrow('failed to write k');
  await expect(keyValue.getItem('k')).rejects.toThrow('failed to read k');
  expect(await keyValue.getItem('k')).toBe('before');
});
