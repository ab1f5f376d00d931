import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { PlatformName } from '../../platform/types';
import { arrayOf, isJsonObject, type Decoder } from '../decode';
import {
  BANNER_PATH,
  WEBSITE_SETTINGS_PATH,
  categoriesPath,
  categoryListAtBuild,
  categoryListingPath,
  newTitlesPath,
  sectionTemplate,
  type FlagCopy,
} from '../paths';
import {
  decodeCategories,
  decodeContentPage,
  decodeContents,
  decodeFileRef,
  decodeWebsiteSettings,
  iosFakeFlag,
  type Category,
  type Content,
  type FileRef,
} from '../records';
import { fillId } from '../addresses';
import { answerOf } from './answers';
import { queryClient } from './client';
import { useServiceQuery, type QueryRequest, type QueryView } from './useServiceQuery';

// The catalogue's resources: the website settings (the iOS free-variant flag), the banner, a
// home's categories and the lists of titles.

// ---- Website settings ------------------------------------------------------------------------

/**
 * The settings' flag of an answer: a boolean, or undefined for an answer that carries none
 * (which leaves a screen's copy of the flag as it was).
 */
export function iosFakeOf(answer: unknown): { iosFake: boolean | undefined } | undefined {
  const settings = decodeWebsiteSettings(answer);
  if (settings === undefined) return undefined;
  return { iosFake: iosFakeFlag(settings) };
}

export const websiteSettingsQuery = () =>
  queryOptions({
    queryKey: ['websiteSettings'] as const,
    queryFn: () => answerOf(WEBSITE_SETTINGS_PATH, iosFakeOf),
  });

export function useWebsiteSettings(request?: QueryRequest) {
  return useServiceQuery(websiteSettingsQuery(), request);
}

// ---- Banner ----------------------------------------------------------------------------------

/** One slide; without a usable picture record the app icon stands in. */
export type BannerSlide = { image?: FileRef };

const decodeSlide: Decoder<BannerSlide> = (value) => {
  if (!isJsonObject(value)) return undefined;
  const image = decodeFileRef(value.image);
  return image === undefined ? {} : { image };
};

/** The slides of a banner answer; undefined when the answer is not an array. */
export const decodeBannerSlides: Decoder<BannerSlide[]> = arrayOf(decodeSlide, {
  skipUnusable: true,
});

export const bannerQuery = () =>
  queryOptions({
    queryKey: ['banner'] as const,
    queryFn: () => answerOf(BANNER_PATH, decodeBannerSlides),
  });

export function useBanner(request?: QueryRequest): QueryView<BannerSlide[]> {
  return useServiceQuery(bannerQuery(), request);
}

// ---- Categories ------------------------------------------------------------------------------

/** A home's categories, asked for with the flag as it stands when the app is built. */
export const categoriesQuery = (parentId: number, platform: PlatformName) =>
  queryOptions({
    queryKey: ['categories', parentId, platform] as const,
    queryFn: () => answerOf(categoriesPath(parentId, platform), decodeCategories),
  });

export function useCategories(
  parentId: number,
  platform: PlatformName,
  request?: QueryRequest,
): QueryView<Category[]> {
  return useServiceQuery(categoriesQuery(parentId, platform), request);
}

// ---- Lists of titles -------------------------------------------------------------------------

/**
 * The titles in a list answer: a page record's `thisPageElements`, or the answer itself when the
 * list is not pageable. Undefined when the answer is not of that shape (no usable answer);
 * entries that are not titles are left out.
 */
export function titlesOfAnswer(answer: unknown, pageable: boolean): Content[] | undefined {
  if (pageable) return decodeContentPage(answer)?.thisPageElements;
  return decodeContents(answer);
}

/** Which list of titles: a category's section or listing, a home's newest titles, a tab's grid. */
export type TitleList =
  | { kind: 'section'; categoryId: number; template: string }
  | { kind: 'listing'; categoryId: number; platform: PlatformName; copy: FlagCopy }
  | { kind: 'newTitles'; rootId: number; platform: PlatformName; copy: FlagCopy }
  | { kind: 'atBuild'; categoryId: number; platform: PlatformName };

/** The service path of a list of titles. */
export function titleListPath(list: TitleList): string {
  switch (list.kind) {
    case 'section':
      return fillId(list.template, list.categoryId);
    case 'listing':
      return categoryListingPath(list.categoryId, list.platform, list.copy);
    case 'newTitles':
      return newTitlesPath(list.rootId, list.platform, list.copy);
    case 'atBuild':
      return categoryListAtBuild(list.categoryId, list.platform);
  }
}

/** A home's section template: null on iOS until the settings have answered. */
export { sectionTemplate };

/** A screen's copy of the website flag (see `useFlagCopy`). */
export { FLAG_AT_BUILD, nextFlagCopy, type FlagCopy } from '../paths';

/** A list's answers are kept by the path they came from, so equal lists share one answer. */
export const contentListQuery = (path: string, pageable: boolean) =>
  queryOptions({
    queryKey: ['contentList', path, pageable] as const,
    queryFn: () => answerOf(path, (answer) => titlesOfAnswer(answer, pageable)),
  });

export function useContentList(
  list: TitleList | null,
  pageable: boolean,
  request?: QueryRequest,
): QueryView<Content[]> {
  return useServiceQuery(
    list === null ? null : contentListQuery(titleListPath(list), pageable),
    request,
  );
}

/** Everything a tab home shows: the settings, the banner, the categories and lists of titles. */
const HOME_ANSWERS = ['websiteSettings', 'banner', 'categories', 'contentList'] as const;

/**
 * Whether an answer is one the tab home of categories under `parentId` draws from: another
 * home's categories are not.
 */
export function isHomeAnswer(queryKey: readonly unknown[], parentId: number): boolean {
  const [root] = queryKey;
  if (root === 'categories') return queryKey[1] === parentId;
  return (HOME_ANSWERS as readonly unknown[]).includes(root);
}

/** A pull-down on a tab home: everything a home shows is asked for again. */
export function refreshHomes(cache: QueryClient = queryClient): Promise<void> {
  return Promise.all(
    HOME_ANSWERS.map((root) => cache.invalidateQueries({ queryKey: [root] })),
  ).then(() => undefined);
}
