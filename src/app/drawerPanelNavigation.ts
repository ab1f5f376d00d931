import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';

import { useNavigatorHandle } from '../navigation/navigation';
import type { DrawerMenuProps } from './DrawerMenu';

/** What the panel takes of the tree's drawer: whether it is open, and navigation that closes it. */
export function useDrawerMenuProps({
  state,
  navigation,
}: DrawerContentComponentProps): DrawerMenuProps {
  const drawer = useNavigatorHandle(navigation);
  const panel = useMemo<DrawerMenuProps['navigation']>(
    () => ({
      navigate(name, ...params) {
        drawer.navigate(name, ...params);
        navigation.dispatch(DrawerActions.closeDrawer());
      },
    }),
    [drawer, navigation],
  );
  return { isOpen: getDrawerStatusFromState(state) === 'open', navigation: panel };
}
