import { StyleSheet, View } from 'react-native';

import { MediaHome } from '../../catalogue/MediaHome';
import {
  ProvidedNavigationContext,
  startViewNavigation,
} from '../../navigation/providedNavigation';
import { startNavigation } from '../../navigation/startNavigation';
import { HomeTabBar } from '../HomeTabBar';

// The web start view: the Book home's first screenful over the tab bar, drawn by the home's and
// the bar's own components while the navigation tree's code is on its way. The tree then draws
// the same screen in its place. Taps wait for the tree; a scroll would be lost when the tree
// draws the page anew, so the page holds still.

export function StartScreen() {
  return (
    <View style={styles.page} testID="start-screen">
      <ProvidedNavigationContext.Provider value={startViewNavigation}>
        <MediaHome route="BookScreen" />
      </ProvidedNavigationContext.Provider>
      {/* A tab pressed here is opened once the tree is in. */}
      <HomeTabBar
        selected="BookScreen"
        onPress={(name) => startNavigation.navigate(name)}
        testIDPrefix="start-tab"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
