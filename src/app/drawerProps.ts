import { createContext, useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { DrawerSide } from './drawerSwipe';

// What the drawer navigator hands the drawer's layout, as react-native-drawer-layout takes it.

export type DrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onGestureStart?: () => void;
  onGestureCancel?: () => void;
  onGestureEnd?: () => void;
  onTransitionStart?: (closing: boolean) => void;
  onTransitionEnd?: (closing: boolean) => void;
  renderDrawerContent: () => ReactNode;
  layout?: { width: number; height: number };
  drawerPosition?: DrawerSide;
  /** 'front' covers the page; the others move the page aside with the panel. */
  drawerType?: 'front' | 'back' | 'slide' | 'permanent';
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  keyboardDismissMode?: 'none' | 'on-drag';
  hideStatusBarOnOpen?: boolean;
  statusBarAnimation?: 'slide' | 'fade' | 'none';
  swipeEnabled?: boolean;
  swipeEdgeWidth?: number;
  swipeMinDistance?: number;
  swipeMinVelocity?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The panel's progress, 0 closed to 1 open, as of its last settled position. */
export type DrawerProgress = { readonly value: number };

export const DrawerProgressContext = createContext<DrawerProgress | undefined>(undefined);
export const DrawerGestureContext = createContext<undefined>(undefined);

export function useDrawerProgress(): DrawerProgress {
  const progress = useContext(DrawerProgressContext);
  if (progress === undefined) throw new Error('useDrawerProgress is used outside a drawer');
  return progress;
}
