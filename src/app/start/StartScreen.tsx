import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { homeFamilies, type HomeRouteName } from '../../catalogue/families';
import { MediaHome } from '../../catalogue/MediaHome';
import { detailMembers } from '../../detail/members';
import type { NavigationHandle, ScreenNavigation } from '../../navigation/navigationHandle';
import {
  ProvidedNavigationContext,
  type ProvidedNavigation,
} from '../../navigation/providedNavigation';
import {
  closeStartDrawer,
  showStartTab,
  startDrawer,
  startNavigation,
} from '../../navigation/startNavigation';
import { HomeTabBar } from '../HomeTabBar';
import type { HomeTab } from '../homeTabs';
import {
  followStartAddresses,
  leaveStartPageFor,
  openStartPage,
  startHomePressed,
  startPage,
  startPageFor,
} from './startPages';

// The web start view: a tab home's first screenful over the tab bar, drawn by the home's and the
// bar's own components while the navigation tree's code is on its way. The tree then draws the
// same screen in its place. A tab whose home is of the shared design is shown here at once;
// a title pressed and the search page are drawn here too (startPages.ts), and the tree opens on
// them. So is the menu: the drawer's own panel where the tree's drawer holds it, with its look
// (StartMenu), which the tree takes over open as it stands. Other taps (an entry of the menu
// among them) wait for the tree. A scroll would be lost when the tree draws the page anew, so
// the page holds still.

/* eslint-disable @typescript-eslint/no-require-imports -- the code of a title's page, of the
   search page and of the menu is evaluated when first drawn, not with the start */

/** A title's page, its code evaluated on the first title pressed, not with the start. */
function TitlePage(props: Parameters<typeof import('./StartTitlePage').StartTitlePage>[0]) {
  const { StartTitlePage } = require('./StartTitlePage') as typeof import('./StartTitlePage');
  return <StartTitlePage {...props} />;
}

/** The search page, its code evaluated when it is first opened, not with the start. */
function SearchPage() {
  const { StartSearchPage } = require('./StartSearchPage') as typeof import('./StartSearchPage');
  return <StartSearchPage />;
}

const navigateOnStart: ScreenNavigation['navigate'] = (name, ...params) => {
  const page = startPageFor(name, params[0]);
  if (page !== undefined && page.kind !== 'home') openStartPage(page);
  else startNavigation.navigate(name, ...params);
};

/** The start view's navigation: its own pages at once, anything else once the tree is in. */
const startViewPages: ProvidedNavigation = {
  navigation: { ...startNavigation, navigate: navigateOnStart },
  still: true,
};

/** Where the menu's entries lead: as from the page, the menu closing first. */
const menuNavigation: NavigationHandle = {
  navigate(name, ...params) {
    closeStartDrawer();
    navigateOnStart(name, ...params);
  },
};

type StartMenuModule = typeof import('./StartMenu');
type MenuCategoriesModule = typeof import('../drawerMenuCategories');

/** The menu's organisation categories are asked for once the start view is drawn. */
function requestMenuCategories(): void {
  (require('../drawerMenuCategories') as MenuCategoriesModule).requestOrganisationCategories();
}

/** Whether the start view draws this tab's home (the others wait for the tree). */
export const isMediaHome = (name: HomeTab['name']): name is HomeRouteName => name in homeFamilies;

export function StartScreen({ initialTab = 'BookScreen' }: { initialTab?: HomeRouteName }) {
  const [shown, setShown] = useState<HomeRouteName>(initialTab);
  const page = useStore(startPage);
  const drawerOpen = useStore(startDrawer, (drawer) => drawer.open);
  useEffect(followStartAddresses, []);
  useEffect(requestMenuCategories, []);
  const onPress = (name: HomeTab['name']) => {
    if (!isMediaHome(name)) {
      startNavigation.navigate(name);
      return;
    }
    leaveStartPageFor(name);
    // The tree opens on the tab shown here.
    showStartTab(name);
    setShown(name);
    startHomePressed(homeFamilies[name].parentId);
  };
  if (page.kind === 'search') {
    // As the tree's search screen, over the whole page.
    return (
      <View style={styles.page} testID="start-screen">
        <SearchPage />
      </View>
    );
  }
  const selected = page.kind === 'title' ? detailMembers[page.route].homeRoute : shown;
  let menu = null;
  if (drawerOpen) {
    const { StartMenu } = require('./StartMenu') as StartMenuModule;
    menu = <StartMenu navigation={menuNavigation} />;
  }
  return (
    <View style={styles.page} testID="start-screen">
      {/* Under the open menu the page is out of a screen reader's reach, as in the tree. */}
      <View style={styles.page} aria-hidden={drawerOpen}>
        <ProvidedNavigationContext.Provider value={startViewPages}>
          {page.kind === 'title' ? (
            <TitlePage key={page.id} page={page} />
          ) : (
            <MediaHome key={shown} route={shown} />
          )}
        </ProvidedNavigationContext.Provider>
        <HomeTabBar selected={selected} onPress={onPress} testIDPrefix="start-tab" />
      </View>
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
