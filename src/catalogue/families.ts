import type { CategoryRouteName, ListItemView, TitleRouteName } from './listParams';

// What the tab home screens and the category listings of the different media kinds change in
// their shared designs.

export type HomeRouteName = 'BookScreen' | 'AudioScreen' | 'MusicScreen' | 'VideoScreen';

/** The eight newest titles of a root category, above its sections. */
export type NewTitlesFamily = { heading: string; rootId: number };

export type HomeFamily = {
  /** The root category whose child categories become the sections. */
  parentId: number;
  newTitles: NewTitlesFamily | null;
  /** Where a section heading leads. */
  headingTarget: CategoryRouteName;
  /** How the titles in a section's strip are drawn. */
  subListItemView: ListItemView;
  /** Where a title leads. */
  titleTarget: TitleRouteName;
};

export const homeFamilies: Record<HomeRouteName, HomeFamily> = {
  BookScreen: {
    parentId: 24,
    newTitles: { heading: 'Шинэ ном', rootId: 24 },
    headingTarget: 'BooksByCategoryScreen',
    subListItemView: 'bookMovie',
    titleTarget: 'BookDetailScreen',
  },
  AudioScreen: {
    parentId: 69,
    newTitles: { heading: 'Шинэ аудио ном', rootId: 69 },
    headingTarget: 'AudiosByCategoryScreen',
    subListItemView: 'bookMovie',
    titleTarget: 'AudioDetailScreen',
  },
  MusicScreen: {
    parentId: 26,
    newTitles: null,
    headingTarget: 'MusicsByCategoryScreen',
    subListItemView: 'musicPhotoPodcast',
    titleTarget: 'MusicDetailScreen',
  },
  VideoScreen: {
    parentId: 28,
    newTitles: null,
    headingTarget: 'VideosByCategoryScreen',
    subListItemView: 'video',
    titleTarget: 'VideoDetailScreen',
  },
};

/** The podcast tab: one category's titles in a grid of cards. */
export const podcastFamily = {
  categoryId: 30,
  titleTarget: 'PodcastDetailScreen',
} as const satisfies { categoryId: number; titleTarget: TitleRouteName };

export type CategoryListingFamily = {
  listItemView: ListItemView;
  titleTarget: TitleRouteName;
};

export const categoryListingFamilies: Record<CategoryRouteName, CategoryListingFamily> = {
  BooksByCategoryScreen: { listItemView: 'bookMovieList', titleTarget: 'BookDetailScreen' },
  AudiosByCategoryScreen: { listItemView: 'bookMovieList', titleTarget: 'AudioDetailScreen' },
  MusicsByCategoryScreen: {
    listItemView: 'musicPhotoPodcastList',
    titleTarget: 'MusicDetailScreen',
  },
  VideosByCategoryScreen: { listItemView: 'videoList', titleTarget: 'VideoDetailScreen' },
};

/** The home whose sections lead to a category listing (its categories name the listing). */
export function homeOfListing(route: CategoryRouteName): HomeFamily {
  const home = Object.values(homeFamilies).find((family) => family.headingTarget === route);
  if (home === undefined) throw new Error(`no home leads to ${route}`);
  return home;
}
