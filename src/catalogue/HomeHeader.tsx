import type { ScreenNavigation } from '../navigation/navigationHandle';
import { ScreenHeader } from '../ui/ScreenHeader';

/** The bar laid over the top of a tab home screen: menu at the left, library and search at the right. */
export function HomeHeader({ navigation }: { navigation: ScreenNavigation }) {
  return (
    <ScreenHeader
      variant="home"
      onMenu={() => navigation.openDrawer()}
      onLibrary={() => navigation.navigate('MyLibraryScreen')}
      onSearch={() => navigation.navigate('SearchScreen')}
    />
  );
}
