import { View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import { sizes, spacing } from '../ui/theme';

// The mini bar floats over the screen's foot where no tab bar is under it (the tab bar leaves room
// for it itself). Scrolling screens end with this room so that their last row can be scrolled
// wholly above the bar. The player sets the room while its bar is drawn; nothing is left without it.

/** How far the mini bar stands above the window's foot (and its bottom inset) without the tab bar. */
export const MINI_BAR_LIFT = spacing.sm;

/** Where the mini bar is drawn now, as the player's view knows it. */
export type MiniBarPlace = {
  /** The bar is drawn at all (the player is up and the screen is not one that fills the window). */
  drawn: boolean;
  /** The tab bar is under it, with room for it above. */
  aboveTabs: boolean;
  /** The window's bottom inset. */
  bottomInset: number;
};

/** The room a screen's scroll leaves at its end under the mini bar at `place`: the bar and a gap. */
export function miniBarRoomOf(place: MiniBarPlace): number {
  if (!place.drawn || place.aboveTabs) return 0;
  return place.bottomInset + MINI_BAR_LIFT + sizes.miniBar + spacing.sm;
}

const room = createStore(() => 0);

/** The room under the bar now, in points; 0 while no bar floats over the screen's foot. */
export const miniBarRoom: ReadonlyStore<number> = room;

/** Told by the player's view as its bar comes, moves between places and goes. */
export function setMiniBarPlace(place: MiniBarPlace): void {
  const next = miniBarRoomOf(place);
  if (next !== room.getState()) room.setState(next, true);
}

/** The room under the mini bar, followed as the bar comes and goes. */
export function useMiniBarRoom(): number {
  return useStore(miniBarRoom);
}

/**
 * The end of a scrolling screen's content: as tall as the room under the mini bar, nothing when no
 * bar floats there. Placed as a list's footer or a scroll's last child.
 */
export function MiniBarRoom() {
  const height = useMiniBarRoom();
  if (height === 0) return null;
  return <View style={{ height }} testID="mini-bar-room-end" />;
}
