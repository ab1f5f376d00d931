import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import type { Category } from '../service/records';
import { scale } from '../ui/metrics';
import { ContentList } from './ContentList';
import type { ListParams, SectionParams } from './listParams';
import { pageStyles } from './pageStyle';
import { sizes, spacing } from '../ui/theme';

/** Opens the category's listing, which reads the rest from the id. */
export function openCategory(
  navigation: ScreenNavigation,
  category: Category,
  target: SectionParams['listNavigateTo'],
): void {
  navigation.navigate(target.routeName, { categoryId: category.id });
}

/** The nested list's settings, or null while the section's path template is unknown. */
export function sectionListParams(category: Category, params: SectionParams): ListParams | null {
  if (params.subJsonUrl === null) return null;
  return {
    list: { kind: 'section', categoryId: category.id, template: params.subJsonUrl },
    listView: params.subListView,
    listItemView: params.subListItemView,
    listPageable: params.subListPageable,
    listNavigateTo: params.subListNavigateTo,
  };
}

export type CategorySectionProps = {
  navigation: ScreenNavigation;
  category: Category;
  params: SectionParams;
};

/** One category of a tab home: its name as a heading, then a list of its titles once the path is known. */
export const CategorySection = memo(function CategorySection({
  navigation,
  category,
  params,
}: CategorySectionProps) {
  const listParams = useMemo(() => sectionListParams(category, params), [category, params]);
  // The heading opens the listing once the section's path is known, as its strip shows.
  const tappable = params.subJsonUrl !== null;
  return (
    <View testID={`category-section-${category.id}`} style={styles.section}>
      <Pressable
        testID={`category-heading-${category.id}`}
        accessibilityRole={tappable ? 'button' : undefined}
        disabled={!tappable}
        style={styles.heading}
        onPress={() => openCategory(navigation, category, params.listNavigateTo)}
      >
        <Text style={pageStyles.sectionHeading}>{category.name}</Text>
      </Pressable>
      {listParams === null ? null : (
        <ContentList
          navigation={navigation}
          params={listParams}
          testID={`category-list-${category.id}`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: scale(spacing.m) },
  heading: { minHeight: sizes.touchTarget, justifyContent: 'center' },
});
