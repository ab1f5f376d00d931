import Constants from 'expo-constants';
import { Dimensions, Platform, StatusBar } from 'react-native';

import type { DeviceFacts, PlatformName } from './types';

// Facts about the phone. React Native's StatusBar knows the bar's height only on Android; on iOS
// expo-constants reports it.

export const device: DeviceFacts = {
  platform(): PlatformName {
    return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  },
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  screenSize() {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  statusBarHeight(): number {
    if (Platform.OS === 'android') return StatusBar.currentHeight ?? 0;
    return Constants.statusBarHeight;
  },
};
