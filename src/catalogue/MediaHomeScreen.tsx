import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { device } from '../platform/device';
import { decodeCategories } from '../service/records';
import { LoadingView } from '../ui/LoadingView';
import { scale } from '../ui/metrics';
import { categoriesPath, sectionTemplate } from './catalogPaths';
import { CategorySection } from './CategorySection';
import { homeFamilies, type HomeRouteName } from './families';
import { homeSectionParams } from './homeLists';
import { NewTitlesStrip } from './NewTitlesStrip';
import { colors } from '../ui/theme';
import { TopBanner } from './TopBanner';
import { useFeed } from './useFeed';
import { useFlagCopy } from './useFlagCopy';

/**
 * A tab home of the shared design: the banner, the newest titles where the kind has them, and
 * one section per category of the kind.
 */
export function MediaHomeScreen({ route }: { route: HomeRouteName }) {
  const family = homeFamilies[route];
  const navigation = useAppNavigation();
  const platform = device.platform();
  const copy = useFlagCopy(navigation);
  // Asked once, with the copy as it stands when the screen is built.
  const [categoriesRequest] = useState(() => categoriesPath(family, platform));
  const categories = useFeed(categoriesRequest, decodeCategories);
  const template = sectionTemplate(platform, copy);
  const sectionParams = useMemo(() => homeSectionParams(family, template), [family, template]);

  return (
    <ScrollView testID={`${route}-page`} style={styles.page}>
      <TopBanner navigation={navigation} />
      <NewTitlesStrip navigation={navigation} family={family} copy={copy} />
      {categories === undefined ? (
        <View style={styles.loading}>
          <LoadingView />
        </View>
      ) : (
        categories.map((category) => (
          <CategorySection
            key={String(category.id)}
            navigation={navigation}
            category={category}
            params={sectionParams}
          />
        ))
      )}
    </ScrollView>
  );
}

export function BookScreen() {
  return <MediaHomeScreen route="BookScreen" />;
}

export function AudioScreen() {
  return <MediaHomeScreen route="AudioScreen" />;
}

export function MusicScreen() {
  return <MediaHomeScreen route="MusicScreen" />;
}

export function VideoScreen() {
  return <MediaHomeScreen route="VideoScreen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  loading: { height: scale(200) },
});
