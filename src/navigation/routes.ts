import type { NavigatorScreenParams } from '@react-navigation/native';

import { textOf, type Content, type FileType } from '../service/records';
import { resourceUrl } from '../service/addresses';

// Every route of the app, its parameter record and the navigator that holds it. Routes carry ids
// (and small facts such as a preview's name): each screen reads its records from the service's
// cache or the download store by the id, so a screen opens from its address alone.

/** What a title's screen shows at once, from the list it was opened from, until its answer. */
export type TitlePreview = {
  name: string;
  /** The small cover's address, as the list drew it; null when the title has none. */
  cover: string | null;
};

/**
 * A screen to come back to, by its route and the params that show it: the title a sign-in was
 * asked for, the organisation a work was opened from.
 */
export type ReturnTarget =
  | { name: DetailRouteName; params: { id: number } }
  | { name: 'OrganisationDetailScreen'; params: { contentId: number } };

/**
 * A title's detail screen: the title's id and, when the opener had the title, its preview. `back`:
 * where its back button leads when not to the home of its kind.
 */
export type DetailParams = { id: number; preview?: TitlePreview; back?: ReturnTarget };

/** A category listing: the category's id; its name comes from its home's categories. */
export type CategoryParams = { categoryId: number };

/** The invoice and QPay screens: the id of the title to pay for and its media kind. */
export type PaymentParams = { id: number; fileType: FileType };

/** Parameters of every route by name; `undefined` means the route takes none. */
export type AppParamList = {
  Эхлэл: undefined;
  AboutScreen: undefined;
  PageDetailScreen: { pageId: number };
  // After the sign-in, the screen that asked for it; the Book home without one.
  LoginScreen: { returnTo?: ReturnTarget } | undefined;
  MyLibraryScreen: undefined;
  PaymentWarningScreen: PaymentParams;
  QPayScreen: PaymentParams;
  UserRegisterScreen: undefined;
  // The query searched for, which the screen's address carries.
  SearchScreen: { q?: string } | undefined;
  // Without an alias (the profile's back button) the directory keeps the list it shows.
  OrganisationScreen: { alias?: string } | undefined;
  OrganisationDetailScreen: { contentId: number };
  VideoDetailScreen: DetailParams;
  // The downloaded lesson, by the title's id.
  VideoPlayerScreen: { id: number };
  BookDetailScreen: DetailParams;
  AudioDetailScreen: DetailParams;
  MusicDetailScreen: DetailParams;
  PodcastDetailScreen: DetailParams;
  // The downloaded book, by the title's id: the reader reads its stored row.
  BookItemsScreen: { id: number };
  BookScreen: undefined;
  BooksByCategoryScreen: CategoryParams;
  AudioScreen: undefined;
  AudiosByCategoryScreen: CategoryParams;
  MusicScreen: undefined;
  MusicsByCategoryScreen: CategoryParams;
  VideoScreen: undefined;
  VideosByCategoryScreen: CategoryParams;
  PodcastScreen: undefined;
};

export type RouteName = keyof AppParamList;

/** The five detail screens, one per media kind. */
export type DetailRouteName = Extract<
  RouteName,
  | 'BookDetailScreen'
  | 'AudioDetailScreen'
  | 'MusicDetailScreen'
  | 'PodcastDetailScreen'
  | 'VideoDetailScreen'
>;

/** The category listings, opened from a section heading of their tab home. */
export type CategoryRouteName = Extract<
  RouteName,
  | 'BooksByCategoryScreen'
  | 'AudiosByCategoryScreen'
  | 'MusicsByCategoryScreen'
  | 'VideosByCategoryScreen'
>;

/** A detail screen's params for a title at hand: its id, with its name and cover to show first. */
export function detailParamsOf(content: Content): DetailParams {
  const cover = textOf(content.photoSmallUrl);
  return {
    id: content.id,
    preview: { name: textOf(content.name) ?? '', cover: cover ? resourceUrl(cover) : null },
  };
}

/** The drawer route that holds the tab bar; every other route is a screen. */
export const HOME_ROUTE = 'Эхлэл';

/** Routes drawn by a screen component (all but the tab bar's drawer route). */
export type ScreenRouteName = Exclude<RouteName, typeof HOME_ROUTE>;

/** Arguments after the route name: the parameter record, optional when the route takes none. */
export type RouteParamsArgs<Name extends RouteName> = undefined extends AppParamList[Name]
  ? [params?: AppParamList[Name]]
  : [params: AppParamList[Name]];

/** Screens of a tab's stack that fill the whole window: the tab bar gives way to them. */
export const fullScreenRouteNames: readonly string[] = ['BookItemsScreen', 'VideoPlayerScreen'];

export const tabRouteNames = [
  'BookScreen',
  'AudioScreen',
  'MusicScreen',
  'VideoScreen',
  'PodcastScreen',
] as const satisfies readonly RouteName[];

export type TabRouteName = (typeof tabRouteNames)[number];

// A title's screens (its detail, the book reader, the video player) are declared here once, with
// the tab of their kind. They stand in that tab's stack, so that a title opened from a list is
// pushed over the list and goes back to it, and in the drawer, so that the drawer's screens
// (search, My library, organisations, payment) open them in place: a request is resolved by the
// nearest navigator that has the name (see navigateTo).
export const titleScreenTabs = {
  VideoDetailScreen: 'VideoScreen',
  VideoPlayerScreen: 'VideoScreen',
  BookDetailScreen: 'BookScreen',
  AudioDetailScreen: 'AudioScreen',
  MusicDetailScreen: 'MusicScreen',
  PodcastDetailScreen: 'PodcastScreen',
  BookItemsScreen: 'BookScreen',
} as const satisfies Partial<Record<RouteName, TabRouteName>>;

type TitleScreenName = keyof typeof titleScreenTabs;

const titleScreenNames = Object.keys(titleScreenTabs) as TitleScreenName[];

/** The category listings, each in its tab's stack only. */
export const categoryScreenTabs = {
  BooksByCategoryScreen: 'BookScreen',
  AudiosByCategoryScreen: 'AudioScreen',
  MusicsByCategoryScreen: 'MusicScreen',
  VideosByCategoryScreen: 'VideoScreen',
} as const satisfies Record<CategoryRouteName, TabRouteName>;

export const drawerRouteNames = [
  'Эхлэл',
  'AboutScreen',
  'PageDetailScreen',
  'LoginScreen',
  'MyLibraryScreen',
  'PaymentWarningScreen',
  'QPayScreen',
  'UserRegisterScreen',
  'SearchScreen',
  'OrganisationScreen',
  'OrganisationDetailScreen',
  ...titleScreenNames,
] as const satisfies readonly RouteName[];

type DrawerRouteName = (typeof drawerRouteNames)[number];

/** The names of `table` placed in `tab`. */
type PlacedIn<Table, Tab> = {
  [Name in keyof Table]: Table[Name] extends Tab ? Name : never;
}[keyof Table];

/**
 * The routes of a tab's stack: the tab's home (named like the tab) first, then the screens of its
 * titles and its category listings.
 */
export type StackRouteName<Tab extends TabRouteName> =
  Tab | PlacedIn<typeof titleScreenTabs, Tab> | PlacedIn<typeof categoryScreenTabs, Tab>;

export function stackRouteNames<Tab extends TabRouteName>(tab: Tab): StackRouteName<Tab>[] {
  const placed = (table: Partial<Record<RouteName, TabRouteName>>) =>
    (Object.keys(table) as RouteName[]).filter((name) => table[name] === tab);
  return [tab, ...placed(titleScreenTabs), ...placed(categoryScreenTabs)] as StackRouteName<Tab>[];
}

export type StackParamList<Tab extends TabRouteName> = Pick<AppParamList, StackRouteName<Tab>>;

/** The tab bar inside "Эхлэл": each tab route holds its stack. */
export type TabParamList = {
  [Tab in TabRouteName]: NavigatorScreenParams<StackParamList<Tab>> | undefined;
};

export type DrawerParamList = Omit<Pick<AppParamList, DrawerRouteName>, typeof HOME_ROUTE> & {
  Эхлэл: NavigatorScreenParams<TabParamList> | undefined;
};

// Compile-time check that every route has a place.
type Missing<All, Listed> = Exclude<All, Listed>;
type AllListed = DrawerRouteName | StackRouteName<TabRouteName>;
const everyRouteListed: Missing<RouteName, AllListed> extends never ? true : false = true;
void everyRouteListed;
