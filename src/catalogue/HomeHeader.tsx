import { StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import { BarsIcon, DownloadIcon, SearchIcon } from '../ui/icons';
import { scale } from '../ui/metrics';
import { HeaderBand, HeaderButton } from './HeaderBand';

/** The bar laid over the top of a tab home screen: menu at the left, library and search at the right. */
export function HomeHeader({ navigation }: { navigation: ScreenNavigation }) {
  return (
    <HeaderBand rowHeight={scale(50)} style={styles.overlay} testID="home-header">
      <HeaderButton
        Icon={BarsIcon}
        testID="home-header-menu"
        onPress={() => navigation.openDrawer()}
      />
      <View style={styles.right}>
        <HeaderButton
          Icon={DownloadIcon}
          testID="home-header-library"
          onPress={() => navigation.navigate('MyLibraryScreen')}
        />
        <HeaderButton
          Icon={SearchIcon}
          testID="home-header-search"
          onPress={() => navigation.navigate('SearchScreen')}
        />
      </View>
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  right: { flexDirection: 'row' },
});
