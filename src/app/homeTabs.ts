import type { ComponentType } from 'react';

import { fullScreenRouteNames, type TabParamList } from '../navigation/routes';
import {
  BookIcon,
  HeadphonesIcon,
  MicrophoneIcon,
  MusicIcon,
  VideoIcon,
  type IconProps,
} from '../ui/icons';

// The bottom tab bar's tabs, in order: the tab navigator's routes and the tab bar's buttons.

export type HomeTab = {
  name: keyof TabParamList;
  label: string;
  Icon: ComponentType<IconProps>;
};

export const homeTabs: readonly HomeTab[] = [
  { name: 'BookScreen', label: 'Ном', Icon: BookIcon },
  { name: 'AudioScreen', label: 'Аудио', Icon: HeadphonesIcon },
  { name: 'MusicScreen', label: 'Дуу', Icon: MusicIcon },
  { name: 'VideoScreen', label: 'Видео хичээл', Icon: VideoIcon },
  { name: 'PodcastScreen', label: 'Подкаст', Icon: MicrophoneIcon },
];

/** Whether the tab bar shows over the screen its stack has on top (undefined: the tab's home). */
export function showsTabBar(shownRoute: string | undefined): boolean {
  return shownRoute === undefined || !fullScreenRouteNames.includes(shownRoute);
}

/** A navigator's state as the navigation library nests it in its parent's route. */
type NestedState = { index?: number; routes: readonly { state?: NestedState }[] };

/**
 * Whether the tab shown in the tab navigator's route `home` is at its first screen, so that no
 * stack's back swipe starts at the window's left edge.
 */
export function atTabHome(home: { key: string; state?: NestedState }): boolean {
  const tabs = home.state;
  if (tabs === undefined) return true;
  const stack = tabs.routes[tabs.index ?? 0]?.state;
  return stack === undefined || (stack.index ?? 0) === 0;
}
