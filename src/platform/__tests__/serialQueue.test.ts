/*
 * Checks that a serial queue runs operations one at a time, in the order they were handed in.
 * Gates hold each operation open until the test settles it, so an early start would show in the
 * list.
 */
import { createSerialQueue } from '../serialQueue';

type Gate = { promise: Promise<string>; open: () => void; fail: () => void };

/**
 * A promise settled from outside. Its executor runs synchronously, so open and fail are already
 * the real functions when they are returned.
 */
function gate(value: string): Gate {
  let open = () => {};
  let fail = () => {};
  const promise = new Promise<string>((resolve, reject) => {
    open = () => resolve(value);
    fail = () => reject(new Error(value));
  });
  return { promise, open, fail };
}

test('each operation starts only after the one before it settled, failures included', async () => {
  const inOrder = createSerialQueue();
  const started: string[] = [];
  const gates = [gate('a'), gate('b'), gate('c')];
  const results = gates.map((each, index) =>
    inOrder(() => {
      started.push(`op ${index}`);
      return each.promise;
    }).catch((error: Error) => `failed ${error.message}`),
  );
  await Promise.resolve();
  expect(started).toEqual(['op 0']);
  // Settling later operations first changes nothing: they have not started.
  gates[2].open();
  gates[1].fail();
  await Promise.resolve();
  expect(started).toEqual(['op 0']);
  gates[0].open();
  // The failure of 'b' reaches its own caller, and 'c' still runs after it.
  expect(await Promise.all(results)).toEqual(['a', 'failed b', 'c']);
  expect(started).toEqual(['op 0', 'op 1', 'op 2']);
});
