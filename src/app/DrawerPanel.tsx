import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { DrawerMenu } from './DrawerMenu';
import { useDrawerMenuProps } from './drawerPanelNavigation';

/** The drawer's panel on phones: built at once, since a swipe shows it while it is dragged in. */
export function DrawerPanel(props: DrawerContentComponentProps) {
  return <DrawerMenu {...useDrawerMenuProps(props)} />;
}
