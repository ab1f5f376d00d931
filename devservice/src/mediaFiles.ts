import type { FileRef } from './records';
import { benchmarkCovers, type Seed } from './seed';

// Every stored file that the seed's records point to, relative to the media folder. The media
// script makes exactly these, and a test checks that each one is there.

export type MediaRole =
  | 'cover'
  | 'smallCover'
  | 'audio'
  | 'video'
  | 'logo'
  | 'organisationCover'
  | 'banner'
  | 'userPhoto'
  | 'contentsPicture';

/** `caption` is never empty: the media script reads the list as tab-separated fields. */
export type MediaFile = { path: string; role: MediaRole; caption: string; colour: string };

const palette = [
  '#1f4e79',
  '#7b2d26',
  '#2e6b3a',
  '#6a3d7c',
  '#8a6d1d',
  '#245c6b',
  '#8c3b5e',
  '#3d4f8c',
];

function colourFor(seed: number): string {
  return palette[Math.abs(seed) % palette.length];
}

/** Strips the "resource/" prefix that download links carry. */
function underResource(link: string): string {
  return link.startsWith('resource/') ? link.slice('resource/'.length) : link;
}

export function referencedMedia(seed: Seed): MediaFile[] {
  const files = new Map<string, MediaFile>();
  const add = (path: string, role: MediaRole, caption: string, colourSeed: number) => {
    if (!files.has(path)) files.set(path, { path, role, caption, colour: colourFor(colourSeed) });
  };
  const withVariant = (ref: FileRef, variant: string) => `${ref.name}${variant}.${ref.ext}`;

  benchmarkCovers().forEach((cover, index) => {
    add(`${cover}.jpg`, 'cover', `Бүх ном ${index + 1}`, index);
    add(`${cover}-small.jpg`, 'smallCover', `Бүх ном ${index + 1}`, index);
  });
  for (const { content, files: downloads } of seed.titles) {
    add(content.photoLargeUrl, 'cover', content.name, content.id);
    add(content.photoSmallUrl, 'smallCover', content.name, content.id);
    for (const file of content.files ?? []) {
      add(`${file.photoSmallUrl}.jpg`, 'smallCover', content.name, content.id);
      // The player streams a track that is not on the phone from "resource/" + name + ".mp3".
      if (content.category.alias !== 'video') add(`${file.name}.mp3`, 'audio', file.name, file.id);
    }
    for (const file of downloads) {
      if (file.link) {
        add(
          underResource(file.link),
          content.category.alias === 'video' ? 'video' : 'audio',
          file.name,
          file.id,
        );
      }
    }
    if (content.videoPath) add(content.videoPath, 'video', 'Трейлер', content.id);
    for (const entry of content.tableOfContents ?? []) {
      if (entry.image) add(entry.image, 'contentsPicture', 'Бүлгийн зураг', entry.id);
    }
  }
  for (const organisation of seed.organisations) {
    if (organisation.logo)
      add(withVariant(organisation.logo, ''), 'logo', organisation.name, organisation.id);
    if (organisation.cover) {
      add(
        withVariant(organisation.cover, ''),
        'organisationCover',
        organisation.name,
        organisation.id,
      );
    }
  }
  // Banner slides and user photos are stored in size variants: "_m" and "_s".
  for (const banner of seed.banners)
    add(withVariant(banner.image, '_m'), 'banner', banner.name, banner.id);
  for (const user of seed.users) {
    if (user.photo)
      add(withVariant(user.photo, '_s'), 'userPhoto', user.givenname ?? user.loginname, user.id);
  }
  return [...files.values()];
}
