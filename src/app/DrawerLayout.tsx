import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AndroidDrawer } from './AndroidDrawer';
import { DrawerMotion, type MotionSettings } from './drawerMotion';
import { DrawerProgressContext, type DrawerProps } from './drawerProps';
import { drawerWidth, openingSign } from './drawerSwipe';

// The drawer's layout on phones, in place of the navigation library's own (metro.config.js and
// the unit tests' module map put it there): the same props, drawn without the gesture handler
// and its animation library, which the library's layout needs and which were a third of the phone
// bundle. On Android it is the platform's own drawer (AndroidDrawer.tsx); elsewhere the panel
// below. In the browser the library's own layout (CSS transitions, no swipe) stays.

export { DrawerGestureContext, DrawerProgressContext, useDrawerProgress } from './drawerProps';
export type { DrawerProps } from './drawerProps';

export const Drawer = Platform.OS === 'android' ? AndroidDrawer : MovingDrawer;

/**
 * The drawer on iOS: the panel slides with Animated and follows the finger by PanResponder; the
 * page and the panel each hide from the screen reader while the other is shown.
 */
export function MovingDrawer(props: DrawerProps) {
  const {
    open,
    drawerPosition = 'left',
    drawerType = 'front',
    drawerStyle,
    overlayStyle,
    overlayAccessibilityLabel = 'Close drawer',
    hideStatusBarOnOpen = false,
    statusBarAnimation = 'slide',
    renderDrawerContent,
    children,
    style,
  } = props;
  const windowSize = useWindowDimensions();
  const containerWidth = (props.layout ?? windowSize).width;
  const flat = StyleSheet.flatten(drawerStyle) ?? {};
  const width = drawerWidth(
    containerWidth,
    flat.width as number | string | undefined,
    flat.maxWidth as number | string | undefined,
  );
  const settings: MotionSettings = {
    ...props,
    side: drawerPosition,
    covers: drawerType === 'front',
    swipeEnabled: props.swipeEnabled !== false && drawerType !== 'permanent',
    dismissKeyboard: props.keyboardDismissMode !== 'none',
    width,
    containerWidth,
  };
  const [motion] = useState(() => new DrawerMotion(settings));
  useLayoutEffect(() => motion.update(settings));

  useEffect(() => {
    if (!hideStatusBarOnOpen) return undefined;
    StatusBar.setHidden(open, statusBarAnimation);
    return () => StatusBar.setHidden(false, statusBarAnimation);
  }, [open, hideStatusBarOnOpen, statusBarAnimation]);

  const { shown, handlers, progress } = motion;
  const sign = openingSign(drawerPosition);
  const pushesPage = drawerType !== 'front' && drawerType !== 'permanent';
  const { panelX, opacity, pageX } = useMemo(() => {
    const range = { inputRange: [0, Math.max(width, 1)], extrapolate: 'clamp' as const };
    return {
      panelX: shown.interpolate({ ...range, outputRange: [-sign * width, 0] }),
      opacity: shown.interpolate({ ...range, outputRange: [0, 1] }),
      pageX: pushesPage ? Animated.multiply(shown, sign) : 0,
    };
  }, [shown, width, sign, pushesPage]);
  return (
    <DrawerProgressContext.Provider value={progress}>
      <View testID="drawer-layout" style={[styles.container, style]} {...handlers}>
        <Animated.View
          style={[styles.page, { transform: [{ translateX: pageX }] }]}
          accessibilityElementsHidden={open}
        >
          {children}
        </Animated.View>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity, pointerEvents: open ? 'auto' : 'none' },
            overlayStyle,
          ]}
        >
          <Pressable
            testID="drawer-overlay"
            style={styles.page}
            onPress={() => props.onClose()}
            role="button"
            aria-label={overlayAccessibilityLabel}
            accessible
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            drawerPosition === 'left' ? styles.leftPanel : styles.rightPanel,
            { width, transform: [{ translateX: panelX }] },
            drawerStyle,
          ]}
          accessibilityElementsHidden={!open}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </DrawerProgressContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  // The navigator hands the overlay's and the panel's colours in their styles.
  panel: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%' },
  leftPanel: { left: 0 },
  rightPanel: { right: 0 },
});
