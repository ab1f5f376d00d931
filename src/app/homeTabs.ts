import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import {
  BookIcon,
  HeadphonesIcon,
  MicrophoneIcon,
  MusicIcon,
  VideoIcon,
  type IconProps,
} from '../ui/icons';
import { tabColors, fontSizes } from '../ui/theme';

// The bottom tab bar's tabs and look, shared by the tab navigator and the web start view's copy
// of the bar.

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

export const tabBarStyles = StyleSheet.create({
  bar: { backgroundColor: tabColors.background, borderTopColor: tabColors.border },
  button: { justifyContent: 'center' },
  label: { fontSize: fontSizes.caption, textAlign: 'center' },
});
