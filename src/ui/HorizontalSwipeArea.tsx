import { useContext, useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { DrawerGestureContext } from 'react-native-drawer-layout';

type HorizontalSwipeAreaProps = {
  /** Names the area's gesture for the gesture handler's test utilities. */
  testID: string;
  /** One native scrolling view: a horizontal list or a pager. */
  children: ReactElement;
};

/**
 * A horizontally scrolling view whose swipes stay its own: the drawer's swipe waits until the
 * view's native scrolling has failed, so a swipe that starts over a strip or the reader's pager
 * (even at the window's left edge) scrolls it instead of pulling the drawer in.
 */
export function HorizontalSwipeArea({ testID, children }: HorizontalSwipeAreaProps) {
  const drawerSwipe = useContext(DrawerGestureContext);
  const gesture = useMemo(() => {
    const native = Gesture.Native().withTestId(testID);
    return drawerSwipe === undefined ? native : native.blocksExternalGesture(drawerSwipe);
  }, [drawerSwipe, testID]);
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
