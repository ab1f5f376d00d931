import type { CategoryRouteName, DetailRouteName, RouteName } from '../navigation/routes';
import type { TitleList } from '../service/queries/catalogue';

// The settings record that configures every catalogue list: what to fetch, how to lay the titles
// out, how to draw each title and where a tap leads.

/** "horizontal": one sideways strip; "grid": three columns; "column": one title per row. */
export type ListView = 'horizontal' | 'grid' | 'column';

/** "default" draws the card view; every other value draws the row view. */
export type ListItemView =
  | 'default'
  | 'bookMovie'
  | 'bookMovieList'
  | 'musicPhotoPodcast'
  | 'musicPhotoPodcastList'
  | 'video'
  | 'videoList';

/** A title's detail screen, opened from a list item. */
export type TitleRouteName = DetailRouteName;

export type { CategoryRouteName };

/** Where a tap leads: the route, sent the tapped record's id. */
export type NavigateTo<Route extends RouteName> = { routeName: Route };

/** What a `ContentList` fetches and how it and its items draw. */
export type ListParams = {
  /** Which list of titles it shows. */
  list: TitleList;
  listView: ListView;
  listItemView: ListItemView;
  /** true: the answer is a page record and the titles are its `thisPageElements`. */
  listPageable: boolean;
  listNavigateTo: NavigateTo<TitleRouteName>;
};

/** What a `CategorySection` reads: its heading's target and the settings of its nested list. */
export type SectionParams = {
  listNavigateTo: NavigateTo<CategoryRouteName>;
  /**
   * Path template of the nested list (first "{id}" = the category's id); null while unknown,
   * and then the heading does not open the listing either.
   */
  subJsonUrl: string | null;
  subListView: ListView;
  subListItemView: ListItemView;
  subListPageable: boolean;
  subListNavigateTo: NavigateTo<TitleRouteName>;
};

/** The card view is drawn for "default" only. */
export function isCardView(view: ListItemView): boolean {
  return view === 'default';
}
