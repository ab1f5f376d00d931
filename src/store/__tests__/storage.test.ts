/*
 * Checks that storedArray gives a stored JSON array's entries unfiltered, and an empty array for
 * absent, unparsable or non-array values.
 */
import { storedArray } from '../storage';

test.each([
  ['nothing stored', undefined, []],
  ['not JSON', '[1, 2', []],
  ['an object', '{"0":1}', []],
  ['a text', '"[1]"', []],
  ['JSON null', 'null', []],
  ['an empty array', '[]', []],
  ['entries of any kind, as stored', '[1, "a", null, {"b":2}]', [1, 'a', null, { b: 2 }]],
])('a stored array: %s', (_name, stored, entries) => {
  expect(storedArray(stored)).toEqual(entries);
});
