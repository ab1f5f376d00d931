import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import type { DrawerMenuProps } from './DrawerMenu';
import { requestOrganisationCategories } from './drawerMenuCategories';

// The browser's drawer panel, drawn by the tree's drawer and by the web start view's copy of it.
// The panel only comes in by the menu button, never by a swipe, so its entries are drawn when it
// is first opened: drawing them with the first screen put off the Book home's first requests.
// Their code is evaluated then too, in the same frame, so the first opening shows no loading
// view. The categories are asked for before, so the first opening shows them. Closed, the panel
// is inert: it sits beside the page, out of sight, and its links must not be reached by Tab or a
// screen reader. Opened, focus moves into it.

/* eslint-disable @typescript-eslint/no-require-imports -- the panel's code is evaluated when it
   is first opened */

type DrawerMenuModule = typeof import('./DrawerMenu');

export function DrawerPanelFrame({ isOpen, navigation }: DrawerMenuProps) {
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  useEffect(requestOrganisationCategories, []);
  const panel = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its element.
    const element: unknown = panel.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    element.inert = !isOpen;
    if (isOpen && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [isOpen]);
  let shown = <View style={styles.closed} />;
  if (opened) {
    const { DrawerMenu } = require('./DrawerMenu') as DrawerMenuModule;
    shown = <DrawerMenu isOpen={isOpen} navigation={navigation} />;
  }
  return (
    <View ref={panel} tabIndex={-1} style={styles.panel}>
      {shown}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  closed: { flex: 1, backgroundColor: colors.white },
});
