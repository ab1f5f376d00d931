import { Pressable, StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '../../navigation/navigationHandle';
import { closeStartDrawer } from '../../navigation/startNavigation';
import { DRAWER_CLOSE_LABEL, drawerBackdropStyle, drawerPanelStyle } from '../drawerLook';
import { DrawerPanelFrame } from '../DrawerPanelFrame';

// The menu opened on the web start view: the drawer's own panel over the dimmed page, where the
// tree's drawer holds them when open and with its look, so the tree takes it over as it stands.
// A tap on the dimmed page closes it.

export function StartMenu({ navigation }: { navigation: NavigationHandle }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DRAWER_CLOSE_LABEL}
        style={[StyleSheet.absoluteFill, drawerBackdropStyle]}
        onPress={closeStartDrawer}
      />
      <View style={[styles.panel, drawerPanelStyle]}>
        <DrawerPanelFrame isOpen navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});
