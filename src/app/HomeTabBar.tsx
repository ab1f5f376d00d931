import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, sizes, tabColors } from '../ui/theme';
import { homeTabs, type HomeTab } from './homeTabs';

// The bottom tab bar, drawn by the tab navigator and, before the navigator's code is in, by the
// web start view, so that the two draw it alike. Shifting style: the selected tab shows its
// label under the icon, the others their icon alone, each tab's content centred in its share.

const BAR_HEIGHT = sizes.tabBar;

type HomeTabBarProps = {
  /** The route name of the selected tab. */
  selected: string;
  onPress: (name: HomeTab['name']) => void;
  /** The start of each tab's test id, followed by its route name. */
  testIDPrefix: string;
};

export function HomeTabBar({ selected, onPress, testIDPrefix }: HomeTabBarProps) {
  const insets = useSafeAreaInsets();
  const inset = {
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  return (
    <View style={[styles.bar, inset]}>
      <View role="tablist" style={styles.tabs}>
        {homeTabs.map(({ name, label, Icon }) => {
          const focused = name === selected;
          const color = focused ? tabColors.active : tabColors.inactive;
          return (
            <Pressable
              key={name}
              // VoiceOver does not read tabs as such: they are buttons there.
              role={Platform.OS === 'ios' ? 'button' : 'tab'}
              aria-selected={focused}
              aria-label={label}
              accessibilityLargeContentTitle={label}
              accessibilityShowsLargeContentViewer
              android_ripple={ripple}
              testID={`${testIDPrefix}-${name}`}
              style={[styles.tab, focused && styles.selectedTab]}
              onPress={() => onPress(name)}
            >
              <View style={styles.icon}>
                <Icon width={sizes.tabIcon} height={sizes.tabIcon} color={color} />
              </View>
              {focused ? (
                <Text style={[styles.label, { color }]} numberOfLines={1}>
                  {label}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const ripple = { borderless: true, color: tabColors.ripple };

const styles = StyleSheet.create({
  bar: {
    backgroundColor: tabColors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tabColors.border,
    elevation: 8,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // No room above and below: the icon's box and a label's line just fill the bar's height.
    paddingHorizontal: 5,
    cursor: 'pointer',
  },
  // The selected tab widens, as a shifting bar's does, so that its label ("Видео хичээл") fits.
  selectedTab: { flex: 1.7 },
  // The icon's box, wider than the icon: the library's measure for a tab icon.
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.caption, textAlign: 'center' },
});
