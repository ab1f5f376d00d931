/*
 * Checks the space a scrolling screen is to keep free at its foot for the mini bar. miniBarRoomOf
 * computes it from a place, and setMiniBarPlace passes places on to the subscribers of
 * miniBarRoom. Room is needed only when the bar is drawn and does not sit above the tabs.
 */
import { sizes } from '../../ui/theme';
import { MINI_BAR_LIFT, miniBarRoom, miniBarRoomOf, setMiniBarPlace } from '../MiniBarRoom';

describe('the room a scrolling screen leaves under the mini bar', () => {
  // The bar's top edge, measured up from the window foot.
  const barTop = (bottomInset: number) => bottomInset + MINI_BAR_LIFT + sizes.miniBar;

  it.each([
    ['no bar drawn', { drawn: false, aboveTabs: false, bottomInset: 0 }, 0],
    ['no bar drawn, with an inset', { drawn: false, aboveTabs: false, bottomInset: 34 }, 0],
    [
      'the bar above the tab bar, which leaves its own room',
      { drawn: true, aboveTabs: true, bottomInset: 34 },
      0,
    ],
  ])('%s: none', (_case, place, expected) => {
    expect(miniBarRoomOf(place)).toBe(expected);
  });

  it.each([0, 34])(
    'the bar at the window foot over an inset of %i: past its top',
    (bottomInset) => {
      const room = miniBarRoomOf({ drawn: true, aboveTabs: false, bottomInset });
      expect(room).toBeGreaterThan(barTop(bottomInset));
      // A gap, not a second bar's height.
      expect(room).toBeLessThan(barTop(bottomInset) + sizes.miniBar / 2);
    },
  );

  it('follows the bar as it comes, moves above the tabs and goes', () => {
    const seen: number[] = [];
    // Subscribing does not send the current room: the first value seen comes from the first place
    // set.
    const stop = miniBarRoom.subscribe((room) => seen.push(room));
    setMiniBarPlace({ drawn: true, aboveTabs: false, bottomInset: 0 });
    setMiniBarPlace({ drawn: true, aboveTabs: false, bottomInset: 0 });
    setMiniBarPlace({ drawn: true, aboveTabs: true, bottomInset: 0 });
    setMiniBarPlace({ drawn: true, aboveTabs: false, bottomInset: 0 });
    // Ending without a bar also puts the shared room back to 0.
    setMiniBarPlace({ drawn: false, aboveTabs: false, bottomInset: 0 });
    stop();
    const atFoot = miniBarRoomOf({ drawn: true, aboveTabs: false, bottomInset: 0 });
    // The same place told again draws nothing again.
    expect(seen).toEqual([atFoot, 0, atFoot, 0]);
  });
});
