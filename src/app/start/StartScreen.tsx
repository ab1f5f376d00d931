import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { homeFamilies, type HomeRouteName } from '../../catalogue/families';
import { MediaHome } from '../../catalogue/MediaHome';
import { isSearchAddress, pageTitle, searchAddress } from '../../navigation/addresses';
import type { NavigationHandle } from '../../navigation/navigationHandle';
import {
  ProvidedNavigationContext,
  startViewNavigation,
  type ProvidedNavigation,
} from '../../navigation/providedNavigation';
import type { ScreenRouteName } from '../../navigation/routes';
import { showStartTab, startNavigation } from '../../navigation/startNavigation';
import { HomeTabBar } from '../HomeTabBar';
import type { HomeTab } from '../homeTabs';

// The web start view: a tab home's first screenful over the tab bar, drawn by the home's and the
// bar's own components while the navigation tree's code is on its way. The tree then draws the
// same screen in its place. A tab whose home is of the shared design is shown here at once, and
// so is the search page, its address pushed into the browser's history so that the tree opens on
// it; other taps wait for the tree. A scroll would be lost when the tree draws the page anew, so
// the page holds still.

/* eslint-disable @typescript-eslint/no-require-imports -- the search page's code comes with the
   start's download and is evaluated at its first opening */

/** Whether the start view draws this tab's home (the others wait for the tree). */
export const isMediaHome = (name: HomeTab['name']): name is HomeRouteName => name in homeFamilies;

type SearchPageModule = typeof import('./StartSearchPage');
let searchPageModule: SearchPageModule | undefined;
const searchPageCode = (): SearchPageModule =>
  (searchPageModule ??= require('./StartSearchPage') as SearchPageModule);

let shownScreen: ScreenRouteName | undefined;

/** The screen other than a tab home that the start view shows, whose code the tree needs first. */
export function startScreenShown(): ScreenRouteName | undefined {
  return shownScreen;
}

type StartPage = 'home' | 'search';

function goBack(): void {
  window.history.back();
}

export function StartScreen({ initialTab = 'BookScreen' }: { initialTab?: HomeRouteName }) {
  const [shown, setShown] = useState<HomeRouteName>(initialTab);
  const [page, setPage] = useState<StartPage>('home');
  useEffect(() => {
    shownScreen = page === 'search' ? 'SearchScreen' : undefined;
    if (page !== 'search') return undefined;
    const homeTitle = document.title;
    document.title = pageTitle('SearchScreen');
    return () => {
      document.title = homeTitle;
    };
  }, [page]);
  useEffect(() => {
    // Back (the page's arrow or the browser's) returns to the home; Forward comes back.
    const onPopState = () => {
      const search = isSearchAddress(window.location.pathname);
      if (!search) searchPageModule?.leaveStartSearch();
      setPage(search ? 'search' : 'home');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  const provided = useMemo((): ProvidedNavigation => {
    const navigate: NavigationHandle['navigate'] = (name, ...params) => {
      if (name !== 'SearchScreen') {
        startNavigation.navigate(name, ...params);
        return;
      }
      window.history.pushState(null, '', searchAddress(undefined));
      setPage('search');
    };
    return { ...startViewNavigation, navigation: { ...startNavigation, navigate } };
  }, []);
  const onPress = (name: HomeTab['name']) => {
    if (!isMediaHome(name)) {
      startNavigation.navigate(name);
      return;
    }
    // The tree opens on the tab shown here.
    showStartTab(name);
    setShown(name);
  };
  if (page === 'search') {
    const { StartSearchPage } = searchPageCode();
    return (
      <View style={styles.page} testID="start-screen">
        <StartSearchPage onBack={goBack} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="start-screen">
      <ProvidedNavigationContext.Provider value={provided}>
        <MediaHome key={shown} route={shown} />
      </ProvidedNavigationContext.Provider>
      <HomeTabBar selected={shown} onPress={onPress} testIDPrefix="start-tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
