import type { ServiceConfig } from '../service/config';
import { log } from '../service/log';
import {
  contentFilesOf,
  tableOfContentsOf,
  textOf,
  wholeNumberOf,
  type Content,
  type ContentFile,
} from '../service/records';
import {
  coverFileName,
  tableOfContentsFileName,
  thumbFileName,
  trackFileName,
  videoFileName,
} from '../store/downloadStore';
import { storedFileAddress } from '../service/address';

// A title's download plan: which addresses go into which local names, and how many list
// positions count towards its completion.

/** How the counted entries of a download are found. */
export type CountedEntries = 'tableOfContents' | 'fileCount' | 'files';

/** The local name of the download list's entry at a position. */
export type TrackNaming = 'ownEntryId' | 'titleFileId' | 'video';

/** What a kind of title's plan follows (the detail screens' table holds it per kind). */
export type PlanRules = { counted: CountedEntries; naming: TrackNaming };

export type Slot = { kind: 'cover' } | { kind: 'thumb' } | { kind: 'entry'; index: number };

/** One transfer: `name` is null when no safe local name can be made for it (it fails). */
export type Transfer = { slot: Slot; url: string; name: string | null };

export type DownloadPlan = {
  transfers: Transfer[];
  /** Positions that count as finished from the start (book entries without a picture). */
  finishedEntries: number[];
  positions: number;
  counted: number;
};

function safeName(make: () => string): string | null {
  try {
    return make();
  } catch (error) {
    log.error('no local name for a download entry', error);
    return null;
  }
}

function covers(content: Content, config: ServiceConfig): Transfer[] {
  return [
    {
      slot: { kind: 'cover' },
      url: storedFileAddress(config.resource, textOf(content.photoLargeUrl) ?? ''),
      name: safeName(() => coverFileName(content.id)),
    },
    {
      slot: { kind: 'thumb' },
      url: storedFileAddress(config.resource, textOf(content.photoSmallUrl) ?? ''),
      name: safeName(() => thumbFileName(content.id)),
    },
  ];
}

function entryName(member: PlanRules, content: Content, entry: ContentFile, index: number) {
  switch (member.naming) {
    case 'video':
      return videoFileName(content.id);
    case 'ownEntryId':
      return trackFileName(content.id, entry.id);
    case 'titleFileId': {
      const shown = contentFilesOf(content.files)?.[index];
      if (!shown) throw new Error(`the title has no file at position ${index}`);
      return trackFileName(content.id, shown.id);
    }
  }
}

/** The counted entries N of a member's download. */
export function countedEntries(member: PlanRules, content: Content): number {
  switch (member.counted) {
    case 'tableOfContents':
      return tableOfContentsOf(content.tableOfContents)?.length ?? 0;
    case 'fileCount':
      return wholeNumberOf(content.fileCount) ?? 0;
    case 'files':
      return contentFilesOf(content.files)?.length ?? 0;
  }
}

/** Audio book, music, podcast, video lesson: both covers and one file per list entry. */
export function fileListPlan(
  member: PlanRules,
  content: Content,
  list: ContentFile[],
  config: ServiceConfig,
): DownloadPlan {
  const entries: Transfer[] = list.map((entry, index) => ({
    slot: { kind: 'entry', index },
    url: storedFileAddress(config.baseURL, textOf(entry.link) ?? ''),
    name: safeName(() => entryName(member, content, entry, index)),
  }));
  return {
    transfers: [...covers(content, config), ...entries],
    finishedEntries: [],
    positions: list.length,
    counted: countedEntries(member, content),
  };
}

/** A book: both covers and the picture of each table-of-contents entry that has one. */
export function bookPlan(member: PlanRules, content: Content, config: ServiceConfig): DownloadPlan {
  const toc = tableOfContentsOf(content.tableOfContents) ?? [];
  const transfers = covers(content, config);
  const finishedEntries: number[] = [];
  toc.forEach((entry, index) => {
    // An entry without a picture path has nothing to fetch.
    const image = textOf(entry.image);
    if (image === undefined) {
      finishedEntries.push(index);
      return;
    }
    transfers.push({
      slot: { kind: 'entry', index },
      url: storedFileAddress(config.resource, image),
      name: safeName(() => tableOfContentsFileName(content.id, entry.id)),
    });
  });
  return {
    transfers,
    finishedEntries,
    positions: toc.length,
    counted: countedEntries(member, content),
  };
}
