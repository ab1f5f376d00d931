/**
 * @jest-environment jsdom
 */
import { lifecycle } from '../lifecycle.web';

// A page leaves the screen when it is hidden or left; shown again, it has not.

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('tells a hidden page and a page left, until unsubscribed', () => {
  let left = 0;
  const stop = lifecycle.onLeave(() => (left += 1));
  setVisibility('hidden');
  expect(left).toBe(1);
  setVisibility('visible');
  expect(left).toBe(1);
  window.dispatchEvent(new Event('pagehide'));
  expect(left).toBe(2);
  stop();
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  expect(left).toBe(2);
});
