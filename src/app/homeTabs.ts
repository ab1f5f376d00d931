import type { ComponentType } from 'react';

import type { TabParamList } from '../navigation/routes';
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

/** Screens of a tab's stack that fill the whole window: the tab bar gives way to them. */
const fullScreenRoutes: readonly string[] = ['BookItemsScreen', 'VideoPlayerScreen'];

/** Whether the tab bar shows over the screen its stack has on top (undefined: the tab's home). */
export function showsTabBar(shownRoute: string | undefined): boolean {
  return shownRoute === undefined || !fullScreenRoutes.includes(shownRoute);
}
