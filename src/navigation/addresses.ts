import { encodeQueryValue } from '../service/address';
import type { DetailRouteName, RouteName, ScreenRouteName, TabRouteName } from './routes';

// Every screen's address in the browser, as a path pattern of the navigation's linking, and the
// page title it shows. Addresses carry only ids and queries: what a screen shows is loaded from
// them, so a reload or a pasted address shows the same screen. A title's screens stand twice, in
// their tab's stack and in the drawer (where search, My library, the organisations and payment
// open them): the stack's copy has the plain address, the drawer's the same under "title/".
// Nothing here needs the navigation library, so the web start view can read a tab's address.

/** Each tab home's address, without its leading "/": the Book home is the app's own address. */
export const tabAddresses = {
  BookScreen: '',
  AudioScreen: 'audio',
  MusicScreen: 'music',
  VideoScreen: 'video',
  PodcastScreen: 'podcast',
} as const satisfies Record<TabRouteName, string>;

/** The tab home a page's path names, or undefined when it names another screen. */
export function tabOfAddress(pathname: string): TabRouteName | undefined {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  const tabs = Object.keys(tabAddresses) as TabRouteName[];
  return tabs.find((tab) => tabAddresses[tab] === path);
}

/** The path patterns of a tab's stack, tab home aside. */
export const stackAddresses = {
  BookScreen: {
    BookDetailScreen: 'book/:id',
    BookItemsScreen: 'book/:id/read',
    BooksByCategoryScreen: 'book/category/:categoryId',
  },
  AudioScreen: {
    AudioDetailScreen: 'audio/:id',
    AudiosByCategoryScreen: 'audio/category/:categoryId',
  },
  MusicScreen: {
    MusicDetailScreen: 'music/:id',
    MusicsByCategoryScreen: 'music/category/:categoryId',
  },
  VideoScreen: {
    VideoDetailScreen: 'video/:id',
    VideoPlayerScreen: 'video/:id/watch',
    VideosByCategoryScreen: 'video/category/:categoryId',
  },
  PodcastScreen: { PodcastDetailScreen: 'podcast/:id' },
} as const satisfies Record<TabRouteName, Partial<Record<RouteName, string>>>;

/** A title's address on its kind's tab ("/book/102"): its screen over the kind's home. */
export function titleAddress(route: DetailRouteName, id: number): string {
  const tab = (Object.keys(stackAddresses) as TabRouteName[]).find(
    (name) => route in stackAddresses[name],
  );
  const patterns: Partial<Record<RouteName, string>> = tab === undefined ? {} : stackAddresses[tab];
  const pattern = patterns[route] ?? drawerAddresses[route];
  return `/${pattern.replace(':id', String(id))}`;
}

/** The path patterns of the drawer's screens ("Эхлэл", which holds the tabs, aside). */
export const drawerAddresses = {
  AboutScreen: 'about',
  PageDetailScreen: 'page/:pageId',
  LoginScreen: 'signin',
  MyLibraryScreen: 'library',
  PaymentWarningScreen: 'invoice/:fileType/:id',
  QPayScreen: 'qpay/:fileType/:id',
  UserRegisterScreen: 'register',
  // The query is the address's "q".
  SearchScreen: 'search',
  OrganisationScreen: 'organisations/:alias?',
  OrganisationDetailScreen: 'organisation/:contentId',
  VideoDetailScreen: 'title/video/:id',
  VideoPlayerScreen: 'title/video/:id/watch',
  BookDetailScreen: 'title/book/:id',
  AudioDetailScreen: 'title/audio/:id',
  MusicDetailScreen: 'title/music/:id',
  PodcastDetailScreen: 'title/podcast/:id',
  BookItemsScreen: 'title/book/:id/read',
} as const satisfies Partial<Record<RouteName, string>>;

/** The search page's address, with its query when there is one. */
export function searchAddress(query: string | undefined): string {
  const path = `/${drawerAddresses.SearchScreen}`;
  return query === undefined || query === '' ? path : `${path}?q=${encodeQueryValue(query)}`;
}

/** Whether a page's path is the search page's. */
export function isSearchAddress(pathname: string): boolean {
  return pathname.replace(/^\/+|\/+$/g, '') === drawerAddresses.SearchScreen;
}

type AddressParams = Record<string, string | number>;
type Loose = Record<string, unknown> | undefined;

const idOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** `params.key`'s id, or the id of the record it holds under `record`. */
function idParam(params: Loose, key: string, record: string): number | undefined {
  const held = params?.[record];
  return (
    idOf(params?.[key]) ??
    (typeof held === 'object' && held !== null ? idOf((held as Loose)?.id) : undefined)
  );
}

function defined(params: Record<string, string | number | undefined>): AddressParams {
  const kept: AddressParams = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) kept[key] = value;
  return kept;
}

const byId = (params: Loose) => defined({ id: idParam(params, 'id', 'content') });
const byCategory = (params: Loose) =>
  defined({ categoryId: idParam(params, 'categoryId', 'category') });
const payment = (params: Loose) =>
  defined({
    id: idParam(params, 'id', 'content'),
    fileType: typeof params?.fileType === 'string' ? params.fileType : undefined,
  });
const none = () => ({});

/**
 * What of a route's params goes into its address: ids and the query, never a record, a title's
 * preview or a place to come back to. Params of the older shapes (a whole record where an id
 * will be) give the record's id.
 */
const addressParamsOf: Record<ScreenRouteName, (params: Loose) => AddressParams> = {
  AboutScreen: none,
  PageDetailScreen: (params) => defined({ pageId: idParam(params, 'pageId', 'page') }),
  LoginScreen: none,
  MyLibraryScreen: none,
  PaymentWarningScreen: payment,
  QPayScreen: payment,
  UserRegisterScreen: none,
  SearchScreen: (params) =>
    defined({ q: typeof params?.q === 'string' && params.q !== '' ? params.q : undefined }),
  OrganisationScreen: (params) =>
    defined({ alias: typeof params?.alias === 'string' ? params.alias : undefined }),
  OrganisationDetailScreen: (params) => defined({ contentId: idOf(params?.contentId) }),
  VideoDetailScreen: byId,
  VideoPlayerScreen: byId,
  BookDetailScreen: byId,
  AudioDetailScreen: byId,
  MusicDetailScreen: byId,
  PodcastDetailScreen: byId,
  BookItemsScreen: byId,
  BookScreen: none,
  BooksByCategoryScreen: byCategory,
  AudioScreen: none,
  AudiosByCategoryScreen: byCategory,
  MusicScreen: none,
  MusicsByCategoryScreen: byCategory,
  VideoScreen: none,
  VideosByCategoryScreen: byCategory,
  PodcastScreen: none,
};

export function addressParams(name: string, params: object | undefined): AddressParams {
  const pick = addressParamsOf[name as ScreenRouteName] as
    ((params: Loose) => AddressParams) | undefined;
  return pick ? pick(params as Loose) : {};
}

/** The params of an address that are numbers (the ids); the rest stay text. */
export const NUMBER_PARAMS = ['id', 'categoryId', 'pageId', 'contentId'] as const;

const APP_NAME = 'Ulmira';

/** The page title of each screen, in the app's language. */
const screenTitles: Record<ScreenRouteName, string> = {
  AboutScreen: 'Бидний тухай',
  PageDetailScreen: 'Мэдээлэл',
  LoginScreen: 'Нэвтрэх',
  MyLibraryScreen: 'Миний сан',
  PaymentWarningScreen: 'Нэхэмжлэх',
  QPayScreen: 'QPay төлбөр',
  UserRegisterScreen: 'Бүртгүүлэх',
  SearchScreen: 'Хайлт',
  OrganisationScreen: 'Байгууллагууд',
  OrganisationDetailScreen: 'Байгууллага',
  VideoDetailScreen: 'Видео хичээл',
  VideoPlayerScreen: 'Видео үзэх',
  BookDetailScreen: 'Ном',
  AudioDetailScreen: 'Аудио ном',
  MusicDetailScreen: 'Дуу',
  PodcastDetailScreen: 'Подкаст',
  BookItemsScreen: 'Ном унших',
  BookScreen: 'Ном',
  BooksByCategoryScreen: 'Номын ангилал',
  AudioScreen: 'Аудио',
  AudiosByCategoryScreen: 'Аудионы ангилал',
  MusicScreen: 'Дуу',
  MusicsByCategoryScreen: 'Дууны ангилал',
  VideoScreen: 'Видео хичээл',
  VideosByCategoryScreen: 'Видео хичээлийн ангилал',
  PodcastScreen: 'Подкаст',
};

/** The page's title while `route` is shown: the screen's name and the app's. */
export function pageTitle(route: string | undefined): string {
  const title = screenTitles[route as ScreenRouteName] as string | undefined;
  return title === undefined ? APP_NAME : `${title} · ${APP_NAME}`;
}
