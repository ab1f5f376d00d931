/*
 * Checks when deferred content replaces its placeholder, by rendering small trees and looking for
 * their texts. The first test lets the real scheduling run and awaits the result; the second
 * installs fake idle callbacks on the global object and fires them by hand; the third rerenders
 * one tree to tell its first commit from later ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Deferred, MountDeferredAtOnce } from '../Deferred';

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

function view() {
  return (
    <Deferred placeholder={<Text>placeholder</Text>}>
      <Text>later</Text>
    </Deferred>
  );
}

// The idle functions are looked up on the global object at each scheduling, so fakes left behind
// would hold up later tests.
afterEach(() => {
  const idle = globalThis as IdleGlobals;
  delete idle.requestIdleCallback;
  delete idle.cancelIdleCallback;
});

test('the placeholder on the first commit, the children after it, and they stay', async () => {
  const { rerender } = render(view());
  expect(screen.getByText('placeholder')).toBeOnTheScreen();
  expect(screen.queryByText('later')).toBeNull();
  await screen.findByText('later');
  expect(screen.queryByText('placeholder')).toBeNull();
  rerender(view());
  expect(screen.getByText('later')).toBeOnTheScreen();
});

test('waits for an idle callback where the engine has them, and cancels it on unmount', () => {
  const queued = new Map<number, () => void>();
  const idle = globalThis as IdleGlobals;
  // Both fakes must exist before rendering: with either one undefined, the component falls back to
  // a timer.
  idle.requestIdleCallback = jest.fn((run: () => void) => {
    queued.set(queued.size + 1, run);
    return queued.size;
  });
  idle.cancelIdleCallback = jest.fn((handle: number) => queued.delete(handle));

  const first = render(view());
  expect(idle.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
    timeout: expect.any(Number),
  });
  first.unmount();
  expect(idle.cancelIdleCallback).toHaveBeenCalledWith(1);

  render(view());
  expect(screen.getByText('placeholder')).toBeOnTheScreen();
  // Unmounting deleted handle 1, so the newest entry belongs to the second render.
  const [, run] = [...queued.entries()].at(-1) ?? [];
  expect(run).toBeDefined();
  act(() => run?.());
  expect(screen.getByText('later')).toBeOnTheScreen();
});

test('inside a second drawing, parts built in its first commit mount at once; parts built later wait', async () => {
  function Page({ more }: { more: boolean }) {
    return (
      <MountDeferredAtOnce>
        <Deferred placeholder={<Text>placeholder</Text>}>
          <Text>first</Text>
        </Deferred>
        {more ? (
          <Deferred placeholder={<Text>placeholder</Text>}>
            <Text>added</Text>
          </Deferred>
        ) : null}
      </MountDeferredAtOnce>
    );
  }
  const { rerender } = render(<Page more={false} />);
  expect(screen.getByText('first')).toBeOnTheScreen();
  expect(screen.queryByText('placeholder')).toBeNull();
  // The same provider instance stays mounted and its effect has already cleared the first-commit
  // flag, so the added part starts on its placeholder.
  rerender(<Page more />);
  expect(screen.getByText('placeholder')).toBeOnTheScreen();
  expect(await screen.findByText('added')).toBeOnTheScreen();
});
