import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { requestOrganisationCategories } from './drawerMenuCategories';
import { importDrawerMenu } from './laterCode';
import { lazyScreen } from './lazyScreen';

// In the browser the panel only slides in by the menu button, never by a swipe, so it is drawn
// when first opened: drawing it with the first screen put off the Book home's first requests.
// Its categories are still asked for at once, so the first opening shows them, and its code is
// evaluated once the first screen is drawn.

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
  return opened ? <DrawerMenu {...props} /> : <View style={styles.closed} />;
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: colors.white },
});
