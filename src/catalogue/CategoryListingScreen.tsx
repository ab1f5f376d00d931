/*
 * Draws the listing of one category for four kinds of title, with one shared screen and a thin
 * wrapper per route. The route fixes the listing family and the home whose categories are
 * searched, while the category id comes from the navigation params. Both feed the list params
 * handed to ContentList, which asks for the titles and does the scrolling.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { device } from '../platform/device';
import { useCategories } from '../service/queries/catalogue';
import { loadedValue } from '../service/queries/useServiceQuery';
import { scale } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ContentList } from './ContentList';
import { categoryListingFamilies, homeOfListing } from './families';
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
  const { categoryId } = useRouteParams<CategoryRouteName>();
  const platform = device.platform();
  const { copy, reload } = useFlagCopy(navigation);
  // The name is the one its home's categories give the id.
  const categories = useCategories(homeOfListing(route).parentId, platform);
  // Undefined until the categories have loaded, or when none has this id; the heading is then
  // empty and the titles do not wait for it.
  const name = loadedValue(categories.load)?.find((category) => category.id === categoryId)?.name;
  const params = useMemo(
    () =>
      categoryListingParams(categoryListingFamilies[route], {
        kind: 'listing',
        categoryId,
        platform,
        copy,
      }),
    [route, categoryId, platform, copy],
  );
  // ContentList draws this header while loading and after a failure too, so the back button stays
  // within reach.
  const header = useMemo(
    () => (
      <View>
        <ScreenHeader variant="back" onBack={() => navigation.goBack()} />
        <Text testID="category-title" style={styles.title}>
          {name ?? ''}
        </Text>
      </View>
    ),
    [navigation, name],
  );
  // On a pull, ContentList retries its own titles first and then calls reload.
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
 * The route passed must match the screen's own, since the family, the home and the page's testID
 * all follow from it.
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
