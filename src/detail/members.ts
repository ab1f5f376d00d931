import type { DetailRouteName, RouteName } from '../navigation/routes';
import type { CountedEntries, TrackNaming } from '../downloads/plan';
import type { FileType } from '../service/records';

// The five detail screens are one design; this table holds everything in which they differ.

export type DetailRoute = DetailRouteName;

/** What stands below the language row. */
export type BelowLanguage =
  'similarHeading' | 'fileList' | 'fileListWhenSeveral' | 'nothing' | 'trailer';

/** How a downloaded title is opened. */
export type OpenWay = 'reader' | 'player' | 'videoPlayer';

export type DetailMember = {
  route: DetailRoute;
  kind: FileType;
  actionWord: string;
  homeRoute: Extract<
    RouteName,
    'BookScreen' | 'AudioScreen' | 'MusicScreen' | 'PodcastScreen' | 'VideoScreen'
  >;
  sectionTitle: string;
  /** Statuses of the title's request that sign the user out. */
  signOutStatuses: readonly number[];
  /** Whether a failed store lookup is shown to the user (else only logged). */
  alertsStoreFailure: boolean;
  showsSize: boolean;
  below: BelowLanguage;
  open: OpenWay;
  cover: { width: number; height: number };
  counted: CountedEntries;
  /** Book: the table-of-contents pictures; others: the download list. */
  variant: 'tableOfContents' | 'fileList';
  naming: TrackNaming;
};

const COVER = { width: 90, height: 140 };

export const detailMembers: Record<DetailRoute, DetailMember> = {
  BookDetailScreen: {
    route: 'BookDetailScreen',
    kind: 'book',
    actionWord: 'Унших',
    homeRoute: 'BookScreen',
    sectionTitle: 'НОМЫН ТОВЧ',
    signOutStatuses: [400],
    alertsStoreFailure: true,
    showsSize: false,
    below: 'similarHeading',
    open: 'reader',
    cover: COVER,
    counted: 'tableOfContents',
    variant: 'tableOfContents',
    naming: 'ownEntryId',
  },
  AudioDetailScreen: {
    route: 'AudioDetailScreen',
    kind: 'audio',
    actionWord: 'Сонсох',
    homeRoute: 'AudioScreen',
    sectionTitle: 'НОМЫН ТОВЧ',
    signOutStatuses: [401, 403],
    alertsStoreFailure: false,
    showsSize: false,
    below: 'fileList',
    open: 'player',
    cover: COVER,
    counted: 'fileCount',
    variant: 'fileList',
    naming: 'ownEntryId',
  },
  MusicDetailScreen: {
    route: 'MusicDetailScreen',
    kind: 'music',
    actionWord: 'Сонсох',
    homeRoute: 'MusicScreen',
    sectionTitle: 'ДУУНЫ АГУУЛГА',
    signOutStatuses: [400],
    alertsStoreFailure: false,
    showsSize: true,
    below: 'fileListWhenSeveral',
    open: 'player',
    cover: { width: 95, height: 120 },
    counted: 'files',
    variant: 'fileList',
    naming: 'titleFileId',
  },
  PodcastDetailScreen: {
    route: 'PodcastDetailScreen',
    kind: 'podcast',
    actionWord: 'Сонсох',
    homeRoute: 'PodcastScreen',
    sectionTitle: 'ПОДКАСТ АГУУЛГА',
    signOutStatuses: [401, 403],
    alertsStoreFailure: false,
    showsSize: true,
    below: 'nothing',
    open: 'player',
    cover: COVER,
    counted: 'files',
    variant: 'fileList',
    naming: 'titleFileId',
  },
  VideoDetailScreen: {
    route: 'VideoDetailScreen',
    kind: 'video',
    actionWord: 'Үзэх',
    homeRoute: 'VideoScreen',
    sectionTitle: 'ВИДЕО АГУУЛГА',
    signOutStatuses: [401, 403],
    alertsStoreFailure: false,
    showsSize: true,
    below: 'trailer',
    open: 'videoPlayer',
    cover: COVER,
    counted: 'files',
    variant: 'fileList',
    naming: 'video',
  },
};

export const DETAIL_ROUTES = Object.keys(detailMembers) as DetailRoute[];

/** The detail route of a media kind, for screens that go on by `fileType`. */
export function detailRouteOf(kind: FileType): DetailRoute {
  return DETAIL_ROUTES.find((route) => detailMembers[route].kind === kind) ?? 'BookDetailScreen';
}
