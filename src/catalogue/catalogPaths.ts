import type { PlatformName } from '../platform/types';
import { freeVariant } from '../service/freeVariant';
import type { HomeFamily } from './families';

// The service paths of the catalogue screens. On iOS each takes its free variant while the
// screen's copy of the website flag is set; a copy starts set when its screen is built, so the
// requests a screen sends before its first website-settings answer are free ones on iOS.

/** A screen's copy of the website flag, and whether any settings answer has set it yet. */
export type FlagCopy = { flag: boolean; answered: boolean };

export const FLAG_AT_BUILD: FlagCopy = { flag: true, answered: false };

const SECTION_TEMPLATE = 'content/list?cid={id}';

/** The categories of a home screen, requested once, when it is built. */
export function categoriesPath(family: HomeFamily, platform: PlatformName): string {
  return freeVariant(`content/categories?parentId=${family.parentId}`, {
    platform,
    flag: FLAG_AT_BUILD.flag,
  });
}

/** The newest-titles strip of a home screen, or null for a screen without one. */
export function newTitlesPath(
  family: HomeFamily,
  platform: PlatformName,
  copy: FlagCopy,
): string | null {
  if (family.newTitles === null) return null;
  return freeVariant(family.newTitles.path, { platform, flag: copy.flag });
}

/** The path template of a home screen's sections; null until the first settings answer. */
export function sectionTemplate(platform: PlatformName, copy: FlagCopy): string | null {
  if (!copy.answered) return null;
  return freeVariant(SECTION_TEMPLATE, { platform, flag: copy.flag });
}

/** The titles of one category on its listing screen. */
export function categoryListingPath(
  categoryId: number,
  platform: PlatformName,
  copy: FlagCopy,
): string {
  return freeVariant(`content/list?cid=${categoryId}`, { platform, flag: copy.flag });
}

/** The podcast tab's titles, requested once, when it is built. */
export function podcastListPath(path: string, platform: PlatformName): string {
  return freeVariant(path, { platform, flag: FLAG_AT_BUILD.flag });
}
