import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaHome } from '../catalogue/MediaHome';
import { startNavigation } from '../navigation/startNavigation';
import { sizes, tabColors } from '../ui/theme';
import { homeTabs, tabBarStyles } from './homeTabs';

// The web start view: the Book home's first screenful over a still copy of the tab bar, drawn by
// the home's own components while the navigation tree's code is on its way. The tree then draws
// the same screen in its place.

/**
 * The tab bar as the tab navigator draws it with the Book tab selected. A tab pressed here is
 * opened once the tree is in.
 */
function StartTabBar() {
  return (
    <View style={[tabBarStyles.bar, styles.bar]}>
      {homeTabs.map(({ name, label, Icon }, index) => {
        const color = index === 0 ? tabColors.active : tabColors.inactive;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityLabel={label}
            testID={`start-tab-${name}`}
            style={[tabBarStyles.button, styles.tab]}
            onPress={() => startNavigation.navigate(name)}
          >
            <View style={styles.icon}>
              <Icon width={sizes.tabIcon} height={sizes.tabIcon} color={color} />
            </View>
            {index === 0 ? <Text style={[tabBarStyles.label, { color }]}>{label}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export function StartScreen() {
  return (
    <View style={styles.page} testID="start-screen">
      {/* Taps wait for the tree; a scroll would be lost when the tree draws the page anew. */}
      <MediaHome route="BookScreen" navigation={startNavigation} still />
      <StartTabBar />
    </View>
  );
}

// The tab navigator's measures: a 48-point row under a hairline, each tab centred in its share.
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', height: 49, borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});
