/*
 * Draws one category's listing for the four media kinds, all through a single component told apart
 * by its route name. The category arrives in the navigation params; its id, the platform and the
 * flag copy make the service path, which becomes the list's settings. ContentList then does the
 * fetching, scrolling and pull-to-refresh.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { device } from '../platform/device';
import { categoryListingPath } from '../service/paths';
import { scale } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ContentList } from './ContentList';
import { categoryListingFamilies } from './families';
import { categoryListingParams } from './homeLists';
import type { CategoryRouteName } from './listParams';
import { colors, fontSizes, spacing } from '../ui/theme';
import { useFlagCopy } from './useFlagCopy';

/**
 * One category's titles in a three-column grid under a back bar and the category's name. The
 * bar and the name scroll with the grid.
 */
export function CategoryListingScreen({ route }: { route: CategoryRouteName }) {
  const navigation = useAppNavigation();
  const { category } = useRouteParams<CategoryRouteName>();
  const { copy, reload } = useFlagCopy(navigation);
  const path = categoryListingPath(category.id, device.platform(), copy);
  // ContentList fetches again when its path changes, so a new copy or category reaches the grid
  // through these settings.
  const params = useMemo(
    () => categoryListingParams(categoryListingFamilies[route], path),
    [route, path],
  );
  // ContentList also draws this header while loading and after a failure, so the way back and the
  // name, which comes from the params, never wait for an answer.
  const header = useMemo(
    () => (
      <View>
        <ScreenHeader variant="back" onBack={() => navigation.goBack()} />
        <Text testID="category-title" style={styles.title}>
          {category.name}
        </Text>
      </View>
    ),
    [navigation, category.name],
  );
  // On a pull the list asks for its own path again; reload covers only the flag copy.
  return (
    <View testID={`${route}-page`} style={styles.page}>
      <ContentList
        navigation={navigation}
        params={params}
        header={header}
        onPullRefresh={reload}
        testID="category-grid"
      />
    </View>
  );
}

/**
 * The route table draws screens without props, so a wrapper per route supplies it.
 */
export function BooksByCategoryScreen() {
  return <CategoryListingScreen route="BooksByCategoryScreen" />;
}

export function AudiosByCategoryScreen() {
  return <CategoryListingScreen route="AudiosByCategoryScreen" />;
}

export function MusicsByCategoryScreen() {
  return <CategoryListingScreen route="MusicsByCategoryScreen" />;
}

export function VideosByCategoryScreen() {
  return <CategoryListingScreen route="VideosByCategoryScreen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  title: {
    fontSize: scale(fontSizes.display),
    fontWeight: 'bold',
    color: colors.title,
    paddingHorizontal: scale(spacing.m),
    paddingVertical: scale(spacing.m),
  },
});
