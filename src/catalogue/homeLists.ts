import type { QueryClient } from '@tanstack/react-query';

import type { PlatformName } from '../platform/types';
import {
  BANNER_PATH,
  FLAG_AT_BUILD,
  WEBSITE_SETTINGS_PATH,
  categoriesPath,
  newTitlesPath,
  type FlagCopy,
} from '../service/paths';
import {
  bannerQuery,
  categoriesQuery,
  contentListQuery,
  websiteSettingsQuery,
  type TitleList,
} from '../service/queries/catalogue';
import type { CategoryListingFamily, HomeFamily } from './families';
import type { ListParams, SectionParams } from './listParams';

// The list settings that the tab homes and the category listings hand to the list engine.

/** Every section of a home screen: heading → category listing, a strip of titles → detail. */
export function homeSectionParams(family: HomeFamily, template: string | null): SectionParams {
  return {
    listNavigateTo: { routeName: family.headingTarget },
    subJsonUrl: template,
    subListView: 'horizontal',
    subListItemView: family.subListItemView,
    subListPageable: true,
    subListNavigateTo: { routeName: family.titleTarget },
  };
}

/** The newest titles of a home screen, as a strip. */
export function newTitlesListParams(family: HomeFamily, list: TitleList): ListParams {
  return {
    list,
    listView: 'horizontal',
    listItemView: family.subListItemView,
    listPageable: true,
    listNavigateTo: { routeName: family.titleTarget },
  };
}

/** A category listing's grid of rows. */
export function categoryListingParams(family: CategoryListingFamily, list: TitleList): ListParams {
  return {
    list,
    listView: 'grid',
    listItemView: family.listItemView,
    listPageable: true,
    listNavigateTo: { routeName: family.titleTarget },
  };
}

/** The newest-titles strip of a home screen, or null for a screen without one. */
export function newTitlesListOf(
  family: HomeFamily,
  platform: PlatformName,
  copy: FlagCopy,
): TitleList | null {
  return family.newTitles === null
    ? null
    : { kind: 'newTitles', rootId: family.newTitles.rootId, platform, copy };
}

/** The newest-titles strip's path of a home screen, or null for a screen without one. */
export function newTitlesPathOf(
  family: HomeFamily,
  platform: PlatformName,
  copy: FlagCopy,
): string | null {
  return family.newTitles === null ? null : newTitlesPath(family.newTitles.rootId, platform, copy);
}

/**
 * What a home screen asks for as soon as it is built, in the order of the page: the website
 * settings, the banner, its categories and its newest titles (with the flag copy as built).
 */
export function homeFirstPaths(family: HomeFamily, platform: PlatformName): string[] {
  const newTitles = newTitlesPathOf(family, platform, FLAG_AT_BUILD);
  return [
    WEBSITE_SETTINGS_PATH,
    BANNER_PATH,
    categoriesPath(family.parentId, platform),
    ...(newTitles === null ? [] : [newTitles]),
  ];
}

/**
 * Asks into `cache` for a home's first paths (`homeFirstPaths`), for the start to send at once;
 * settles once all have answered or failed.
 */
export async function prefetchHomeFirst(
  cache: QueryClient,
  family: HomeFamily,
  platform: PlatformName,
): Promise<void> {
  const newTitles = newTitlesPathOf(family, platform, FLAG_AT_BUILD);
  await Promise.all([
    cache.prefetchQuery(websiteSettingsQuery()),
    cache.prefetchQuery(bannerQuery()),
    cache.prefetchQuery(categoriesQuery(family.parentId, platform)),
    newTitles === null ? undefined : cache.prefetchQuery(contentListQuery(newTitles, true)),
  ]);
}

/**
 * Settles once the home's newest titles (its first cards) have answered or failed: a request
 * already out for them is joined.
 */
export async function homeFirstTitles(
  cache: QueryClient,
  family: HomeFamily,
  platform: PlatformName,
): Promise<void> {
  const newTitles = newTitlesPathOf(family, platform, FLAG_AT_BUILD);
  if (newTitles === null) return;
  await cache.fetchQuery(contentListQuery(newTitles, true)).then(
    () => undefined,
    () => undefined,
  );
}
