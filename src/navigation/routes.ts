import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Category, Content, FileType, InfoPage } from '../service/records';
import type { DownloadRecord } from '../store/downloadStore';

// Every route of the app, its parameter record and the navigator that holds it.

/** A title's detail screen: `content` is the title; list items also send the request path. */
export type DetailParams = { content: Content; jsonUrl?: string };

/** A category listing: the category and its list path. */
export type CategoryParams = { content: Category; jsonUrl: string };

/** The invoice and QPay screens: the title to pay for and its media kind. */
export type PaymentParams = { content: Content; fileType: FileType };

/**
 * Parameters of every route by name. A route registered both in the drawer and in a tab's stack
 * receives the same record in both places; `undefined` means the route takes none.
 */
export type AppParamList = {
  Эхлэл: undefined;
  AboutScreen: undefined;
  PageDetailScreen: { page: InfoPage };
  LoginScreen: undefined;
  MyLibraryScreen: undefined;
  PaymentWarningScreen: PaymentParams;
  QPayScreen: PaymentParams;
  UserRegisterScreen: undefined;
  SearchScreen: undefined;
  // Without an alias (the profile's back button) the directory keeps the list it shows.
  OrganisationScreen: { alias?: string } | undefined;
  OrganisationDetailScreen: { contentId: number };
  OrganisationItem: undefined;
  OrganisationContentItems: undefined;
  OrganisationContentItem: undefined;
  VideoDetailScreen: DetailParams;
  // From a detail screen the title as the service sent it, from My library the stored row.
  VideoPlayerScreen: { content: Content | DownloadRecord };
  BookDetailScreen: DetailParams;
  AudioDetailScreen: DetailParams;
  MusicDetailScreen: DetailParams;
  PodcastDetailScreen: DetailParams;
  BookItemsScreen: { content: DownloadRecord };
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

/** The drawer route that holds the tab bar; every other route is a screen. */
export const HOME_ROUTE = 'Эхлэл';

/** Routes drawn by a screen component (all but the tab bar's drawer route). */
export type ScreenRouteName = Exclude<RouteName, typeof HOME_ROUTE>;

/** Arguments after the route name: the parameter record, optional when the route takes none. */
export type RouteParamsArgs<Name extends RouteName> = undefined extends AppParamList[Name]
  ? [params?: AppParamList[Name]]
  : [params: AppParamList[Name]];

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
  'OrganisationItem',
  'OrganisationContentItems',
  'OrganisationContentItem',
  'VideoDetailScreen',
  'VideoPlayerScreen',
  'BookDetailScreen',
  'AudioDetailScreen',
  'MusicDetailScreen',
  'PodcastDetailScreen',
  'BookItemsScreen',
] as const satisfies readonly RouteName[];

// Each tab's stack; the first route is the stack's initial screen and also names the tab.
export const bookStackRouteNames = [
  'BookScreen',
  'BookDetailScreen',
  'BookItemsScreen',
  'BooksByCategoryScreen',
] as const satisfies readonly RouteName[];
export const audioStackRouteNames = [
  'AudioScreen',
  'AudioDetailScreen',
  'AudiosByCategoryScreen',
] as const satisfies readonly RouteName[];
export const musicStackRouteNames = [
  'MusicScreen',
  'MusicDetailScreen',
  'MusicsByCategoryScreen',
] as const satisfies readonly RouteName[];
export const videoStackRouteNames = [
  'VideoScreen',
  'VideoDetailScreen',
  'VideosByCategoryScreen',
  'VideoPlayerScreen',
] as const satisfies readonly RouteName[];
export const podcastStackRouteNames = [
  'PodcastScreen',
  'PodcastDetailScreen',
] as const satisfies readonly RouteName[];

export const tabRouteNames = [
  'BookScreen',
  'AudioScreen',
  'MusicScreen',
  'VideoScreen',
  'PodcastScreen',
] as const satisfies readonly RouteName[];

export type BookStackParamList = Pick<AppParamList, (typeof bookStackRouteNames)[number]>;
export type AudioStackParamList = Pick<AppParamList, (typeof audioStackRouteNames)[number]>;
export type MusicStackParamList = Pick<AppParamList, (typeof musicStackRouteNames)[number]>;
export type VideoStackParamList = Pick<AppParamList, (typeof videoStackRouteNames)[number]>;
export type PodcastStackParamList = Pick<AppParamList, (typeof podcastStackRouteNames)[number]>;

/** The tab bar inside "Эхлэл": each tab route holds its stack. */
export type TabParamList = {
  BookScreen: NavigatorScreenParams<BookStackParamList> | undefined;
  AudioScreen: NavigatorScreenParams<AudioStackParamList> | undefined;
  MusicScreen: NavigatorScreenParams<MusicStackParamList> | undefined;
  VideoScreen: NavigatorScreenParams<VideoStackParamList> | undefined;
  PodcastScreen: NavigatorScreenParams<PodcastStackParamList> | undefined;
};

export type DrawerParamList = Omit<
  Pick<AppParamList, (typeof drawerRouteNames)[number]>,
  typeof HOME_ROUTE
> & {
  Эхлэл: NavigatorScreenParams<TabParamList> | undefined;
};

// Compile-time checks that the name lists above cover the param list exactly.
type Missing<All, Listed> = Exclude<All, Listed>;
type AllListed =
  | (typeof drawerRouteNames)[number]
  | (typeof bookStackRouteNames)[number]
  | (typeof audioStackRouteNames)[number]
  | (typeof musicStackRouteNames)[number]
  | (typeof videoStackRouteNames)[number]
  | (typeof podcastStackRouteNames)[number];
const everyRouteListed: Missing<RouteName, AllListed> extends never ? true : false = true;
void everyRouteListed;
