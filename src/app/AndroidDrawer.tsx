import { useEffect, useRef, useState } from 'react';
import {
  DrawerLayoutAndroid,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { DrawerProgressContext, type DrawerProps } from './drawerProps';
import { drawerWidth } from './drawerSwipe';

// On Android the drawer is the platform's own (DrawerLayoutAndroid, part of React Native): it
// opens by a swipe from the edge even over horizontal lists and pagers, which take their own
// swipes before a JavaScript responder could, and it leaves taps to the page. The navigator's
// state stays the one truth: the drawer follows `open`, and a swipe or a tap on the dimmed page
// is told back through `onOpen` / `onClose`.

type DrawerState = 'Idle' | 'Dragging' | 'Settling';

/** Keeps the platform's drawer and the navigator's open state in step. */
class DrawerSync {
  readonly progress = { value: 0 };
  // Open or closed as the platform's drawer last said, or was last told.
  private nativeOpen = false;
  private dragging = false;

  constructor(private props: DrawerProps) {}

  follow(props: DrawerProps, drawer: DrawerLayoutAndroid | null): void {
    this.props = props;
    if (props.open === this.nativeOpen || drawer === null) return;
    this.nativeOpen = props.open;
    props.onTransitionStart?.(!props.open);
    if (props.open) drawer.openDrawer();
    else drawer.closeDrawer();
  }

  settled(isOpen: boolean): void {
    this.nativeOpen = isOpen;
    this.progress.value = isOpen ? 1 : 0;
    if (isOpen && !this.props.open) this.props.onOpen();
    if (!isOpen && this.props.open) this.props.onClose();
    this.props.onTransitionEnd?.(!isOpen);
  }

  stateChanged(state: DrawerState): void {
    if (state === 'Dragging' && !this.dragging) {
      this.dragging = true;
      this.props.onGestureStart?.();
    } else if (state !== 'Dragging' && this.dragging) {
      this.dragging = false;
      this.props.onGestureEnd?.();
    }
  }
}

export function AndroidDrawer(props: DrawerProps) {
  const {
    open,
    drawerPosition = 'left',
    drawerStyle,
    hideStatusBarOnOpen = false,
    statusBarAnimation = 'slide',
    renderDrawerContent,
    children,
    style,
  } = props;
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const [sync] = useState(() => new DrawerSync(props));
  useEffect(() => sync.follow(props, drawer.current));

  useEffect(() => {
    if (!hideStatusBarOnOpen) return undefined;
    StatusBar.setHidden(open, statusBarAnimation);
    return () => StatusBar.setHidden(false, statusBarAnimation);
  }, [open, hideStatusBarOnOpen, statusBarAnimation]);

  const windowSize = useWindowDimensions();
  const flat = StyleSheet.flatten(drawerStyle) ?? {};
  const width = drawerWidth(
    (props.layout ?? windowSize).width,
    flat.width as number | string | undefined,
    flat.maxWidth as number | string | undefined,
  );

  return (
    <DrawerProgressContext.Provider value={sync.progress}>
      <DrawerLayoutAndroid
        ref={drawer}
        testID="drawer-layout"
        style={[styles.container, style]}
        drawerWidth={width}
        drawerPosition={drawerPosition}
        drawerBackgroundColor={flat.backgroundColor}
        drawerLockMode={props.swipeEnabled === false ? 'locked-closed' : 'unlocked'}
        keyboardDismissMode={props.keyboardDismissMode ?? 'on-drag'}
        onDrawerOpen={() => sync.settled(true)}
        onDrawerClose={() => sync.settled(false)}
        onDrawerStateChanged={(state) => sync.stateChanged(state)}
        renderNavigationView={() => <View style={styles.panel}>{renderDrawerContent()}</View>}
      >
        {children}
      </DrawerLayoutAndroid>
    </DrawerProgressContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  panel: { flex: 1 },
});
