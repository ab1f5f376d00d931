import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { requestOrganisationCategories } from './drawerMenuCategories';
import { importDrawerMenu } from './laterCode';
import { lazyScreen } from './lazyScreen';

// In the browser the panel only slides in by the menu button, never by a swipe, so it is drawn
// when first opened: drawing it with the first screen put off the Book home's first requests.
// Its categories are still asked for at once, so the first opening shows them, and its code is
// evaluated once the first screen is drawn. Closed, the panel is inert: it sits beside the page,
// out of sight, and its links must not be reached by Tab or a screen reader. Opened, focus moves
// into it.

const DrawerMenu = lazyScreen<
  typeof import('./DrawerMenu'),
  'DrawerMenu',
  DrawerContentComponentProps
>(importDrawerMenu, 'DrawerMenu');

export function DrawerPanel(props: DrawerContentComponentProps) {
  const isOpen = getDrawerStatusFromState(props.state) === 'open';
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  useEffect(requestOrganisationCategories, []);
  useEffect(() => {
    DrawerMenu.load().catch(() => undefined);
  }, []);
  const panel = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its element.
    const element: unknown = panel.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    element.inert = !isOpen;
    if (isOpen && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [isOpen]);
  return (
    <View ref={panel} tabIndex={-1} style={styles.panel}>
      {opened ? <DrawerMenu {...props} /> : <View style={styles.closed} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  closed: { flex: 1, backgroundColor: colors.white },
});
