/*
 * Checks two judgements on a failed transfer: whether an error means the device is full, and
 * whether an answer that delivered nothing must be refused.
 */
import { writeFile } from 'node:fs/promises';

import { checkReceivedBytes, isOutOfSpace } from '../fileNames';

// How a failed transfer is told apart: a device without room for the file, and an answer that
// announced bytes and sent none.

async function realFullDiskError(): Promise<unknown> {
  try {
    // On Linux, /dev/full fails each write with ENOSPC, which gives a genuine system error without
    // filling a disk.
    await writeFile('/dev/full', 'x');
  } catch (error) {
    return error;
  }
  // Reached only if the write succeeds, so a missing error fails the test instead of passing on
  // undefined.
  throw new Error('/dev/full took the write');
}

test('the error of a write to a full device is out of space', async () => {
  expect(isOutOfSpace(await realFullDiskError())).toBe(true);
});

test.each<[string, unknown, boolean]>([
  [
    'the browser quota',
    new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    true,
  ],
  ['Android', new Error('java.io.IOException: No space left on device'), true],
  ['iOS', new Error('You can’t save the file because the volume is out of space.'), true],
  ['iOS by its code', new Error('Error Domain=NSCocoaErrorDomain Code=640'), true],
  [
    'a connection reset',
    Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }),
    false,
  ],
  ['a refused answer', new Error('download answered with status 404'), false],
  ['a stalled transfer', new Error('download stalled: nothing received for 30000 ms'), false],
  ['not an error', 'ENOSPC', false],
  ['nothing', null, false],
])('%s: out of space %p', (_what, error, expected) => {
  // The bare text 'ENOSPC' and null give false without throwing.
  expect(isOutOfSpace(error)).toBe(expected);
});

test.each<[number, number | null, boolean]>([
  [0, 5000, true],
  [0, null, false],
  [0, 0, false],
  [1, 5000, false],
  [5000, 5000, false],
])('%p bytes received of %p announced: refused %p', (received, announced, refused) => {
  // Only 0 bytes of 5000 is refused. With 0 of 0 or an unknown length, receiving nothing is
  // acceptable, and 1 of 5000 passes this check too.
  const check = () => checkReceivedBytes(received, announced);
  if (refused) expect(check).toThrow('no bytes of the 5000 announced');
  else expect(check).not.toThrow();
});
