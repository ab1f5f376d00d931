import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { homeFamilies, type HomeRouteName } from '../../catalogue/families';
import { MediaHome } from '../../catalogue/MediaHome';
import { detailMembers } from '../../detail/members';
import type { ScreenNavigation } from '../../navigation/navigationHandle';
import {
  ProvidedNavigationContext,
  type ProvidedNavigation,
} from '../../navigation/providedNavigation';
import { showStartTab, startNavigation } from '../../navigation/startNavigation';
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
// them; other taps wait for the tree. A scroll would be lost when the tree draws the page anew, so the page holds still.

/** A title's page, its code evaluated on the first title pressed, not with the start. */
function TitlePage(props: Parameters<typeof import('./StartTitlePage').StartTitlePage>[0]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first drawn
  const { StartTitlePage } = require('./StartTitlePage') as typeof import('./StartTitlePage');
  return <StartTitlePage {...props} />;
}

/** The search page, its code evaluated when it is first opened, not with the start. */
function SearchPage() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first drawn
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

/** Whether the start view draws this tab's home (the others wait for the tree). */
export const isMediaHome = (name: HomeTab['name']): name is HomeRouteName => name in homeFamilies;

export function StartScreen({ initialTab = 'BookScreen' }: { initialTab?: HomeRouteName }) {
  const [shown, setShown] = useState<HomeRouteName>(initialTab);
  const page = useStore(startPage);
  useEffect(followStartAddresses, []);
  const onPress = (name: HomeTab['name']) => {
    if (!isMediaHome(name)) {
      startNavigation.navigate(name);
      return;
    }
    leaveStartPageFor(name);
    // The tree opens on the tab shown here.
    showStartTab(name);
    setShown(name);
    startHomePressed();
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
  return (
    <View style={styles.page} testID="start-screen">
      <ProvidedNavigationContext.Provider value={startViewPages}>
        {page.kind === 'title' ? (
          <TitlePage key={page.id} page={page} />
        ) : (
          <MediaHome key={shown} route={shown} />
        )}
      </ProvidedNavigationContext.Provider>
      <HomeTabBar selected={selected} onPress={onPress} testIDPrefix="start-tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
