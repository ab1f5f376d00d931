/*
 * Takes one register of failed parts through failure, a shared retry and recovery, counting the
 * store's notifications on the way.
 */
import { createFailedParts } from '../failedParts';

test('one retry asks again for every failed part; a part that recovers leaves the register', () => {
  const parts = createFailedParts();
  const asked: string[] = [];
  let changes = 0;
  parts.store.subscribe(() => {
    changes += 1;
  });
  expect(parts.store.getState().any).toBe(false);
  parts.report('a', () => asked.push('a'));
  parts.report('b', () => asked.push('b'));
  parts.report('c', null);
  expect(parts.store.getState().any).toBe(true);
  parts.retryAll();
  // Part c reported null, so it has no retry to run. Asking again does not clear a and b; their
  // own null reports do.
  expect(asked).toEqual(['a', 'b']);
  parts.report('a', null);
  expect(parts.store.getState().any).toBe(true);
  parts.report('b', null);
  expect(parts.store.getState().any).toBe(false);
  // Listeners hear only when the answer to "any failed?" changes.
  expect(changes).toBe(2);
});
