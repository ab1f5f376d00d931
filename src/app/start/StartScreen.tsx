import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useStore } from 'zustand';

import { homeFamilies, type HomeRouteName } from '../../catalogue/families';
import { MediaHome } from '../../catalogue/MediaHome';
import {
  ProvidedNavigationContext,
  startViewNavigation,
} from '../../navigation/providedNavigation';
import {
  closeStartDrawer,
  showStartTab,
  startDrawer,
  startNavigation,
} from '../../navigation/startNavigation';
import { drawerBackdropStyle, drawerPanelStyle } from '../drawerLook';
import { DrawerPanelFrame } from '../DrawerPanelFrame';
import { HomeTabBar } from '../HomeTabBar';
import type { HomeTab } from '../homeTabs';

// The web start view: a tab home's first screenful over the tab bar, drawn by the home's and the
// bar's own components while the navigation tree's code is on its way. The tree then draws the
// same screen in its place. A tab whose home is of the shared design is shown here at once, and
// so is the menu: the drawer's own panel in the drawer's own frame, with the tree's look, so the
// tree takes it over open as it stands. Other taps (an entry of the menu among them) wait for the
// tree. A scroll would be lost when the tree draws the page anew, so the page holds still.

/** Whether the start view draws this tab's home (the others wait for the tree). */
export const isMediaHome = (name: HomeTab['name']): name is HomeRouteName => name in homeFamilies;

export function StartScreen({ initialTab = 'BookScreen' }: { initialTab?: HomeRouteName }) {
  const [shown, setShown] = useState<HomeRouteName>(initialTab);
  const drawerOpen = useStore(startDrawer, (drawer) => drawer.open);
  const onPress = (name: HomeTab['name']) => {
    if (!isMediaHome(name)) {
      startNavigation.navigate(name);
      return;
    }
    // The tree opens on the tab shown here.
    showStartTab(name);
    setShown(name);
  };
  return (
    <View style={styles.page} testID="start-screen">
      <Drawer
        open={drawerOpen}
        onOpen={startNavigation.openDrawer}
        onClose={closeStartDrawer}
        drawerType="front"
        drawerStyle={drawerPanelStyle}
        overlayStyle={drawerBackdropStyle}
        renderDrawerContent={() => (
          <DrawerPanelFrame isOpen={drawerOpen} navigation={startNavigation} />
        )}
      >
        <ProvidedNavigationContext.Provider value={startViewNavigation}>
          <MediaHome key={shown} route={shown} />
        </ProvidedNavigationContext.Provider>
        <HomeTabBar selected={shown} onPress={onPress} testIDPrefix="start-tab" />
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
