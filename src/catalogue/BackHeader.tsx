import type { ScreenNavigation } from '../navigation/navigationHandle';
import { ArrowLeftIcon } from '../ui/icons';
import { scale } from '../ui/metrics';
import { HeaderBand, HeaderButton } from './HeaderBand';

/** The bar at the top of a category listing, in the page's flow: one back button. */
export function BackHeader({ navigation }: { navigation: ScreenNavigation }) {
  return (
    <HeaderBand rowHeight={scale(40)} testID="back-header">
      <HeaderButton
        Icon={ArrowLeftIcon}
        testID="back-header-back"
        onPress={() => navigation.goBack()}
      />
    </HeaderBand>
  );
}
