import { encodeAddress } from '../service/address';
import type { FileStore, NowPlaying, RemoteControls } from '../platform/types';
import { textOf, type ContentFile } from '../service/records';
import { thumbFileName } from '../store/downloadStore';
import type { PlayerTitle } from './PlayerController';
import { isDownloadRecord, titleFiles } from './playerTitle';

// What the lock screen, the notification and the browser's media controls show and offer: the
// playing item with its title and cover; play, pause, the skips, and the previous and next item
// when the title has more than one.

function localPicture(files: Pick<FileStore, 'uriOf'>, name: () => string): string | undefined {
  try {
    return files.uriOf(name());
  } catch {
    return undefined;
  }
}

export function nowPlaying(
  source: PlayerTitle,
  playlist: ContentFile[] | null,
  index: number,
  resource: string,
  files: Pick<FileStore, 'uriOf'>,
): NowPlaying {
  const name = textOf(source.name) ?? '';
  const item = (playlist ?? titleFiles(source))?.[index];
  let artworkUri: string | undefined;
  if (!isDownloadRecord(source) && textOf(source.photoSmallUrl)) {
    artworkUri = encodeAddress(resource + textOf(source.photoSmallUrl));
  }
  if (isDownloadRecord(source) || (artworkUri === undefined && playlist)) {
    artworkUri = localPicture(files, () => thumbFileName(source.id));
  }
  return { title: textOf(item?.name) ?? name, album: name, artworkUri };
}

export type PlayerControls = {
  play(): void;
  pause(): void;
  skipBy(millis: number): void;
  /** Plays item `index` of the playlist. */
  loadAudio(index: number): void;
};

/** The remote buttons, acting through the player's own controls. */
export function remoteControls(
  controls: PlayerControls,
  itemCount: number,
  currentIndex: () => number,
): RemoteControls {
  const remote: RemoteControls = {
    play: () => controls.play(),
    pause: () => controls.pause(),
    skip: (millis) => controls.skipBy(millis),
  };
  if (itemCount > 1) {
    remote.next = () => controls.loadAudio(currentIndex() + 1);
    remote.previous = () => controls.loadAudio(currentIndex() - 1);
  }
  return remote;
}
