import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { DrawerPanelFrame } from './DrawerPanelFrame';
import { useDrawerMenuProps } from './drawerPanelNavigation';

/** The drawer's panel in the browser: drawn when first opened (DrawerPanelFrame). */
export function DrawerPanel(props: DrawerContentComponentProps) {
  return <DrawerPanelFrame {...useDrawerMenuProps(props)} />;
}
