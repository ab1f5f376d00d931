import { encodeAddress } from '../service/address';
import { files } from '../platform/files';
import { network } from '../platform/network';
import { Config } from '../service/config';
import { textOf, type ContentFile } from '../service/records';
import { coverFileName, thumbFileName, videoFileName } from '../store/downloadStore';
import type { PlayerTitle } from './PlayerController';
import type { EngineState } from './engineState';
import { titleFiles } from './playerTitle';
import { formatHour } from './playerTime';

// What the player's views show of a title, worked out apart from the drawing.

/** The title line: the current item's name when the title lists files, else the title's name. */
export function titleLine(source: PlayerTitle | null, itemIndex: number): string {
  if (!source) return '';
  const list = titleFiles(source);
  const titleName = textOf(source.name) ?? '';
  if (list && list.length > 0)
    return textOf(list[itemIndex]?.name) ?? textOf(list[0]?.name) ?? titleName;
  return titleName;
}

function localAddress(name: () => string): string | null {
  try {
    return files.uriOf(name());
  } catch {
    return null;
  }
}

/** The small cover on the device; none when no title is known or its name cannot be formed. */
export function thumbAddress(source: PlayerTitle | null): string | null {
  return source ? localAddress(() => thumbFileName(source.id)) : null;
}

/** The large cover on the device. */
export function coverAddress(source: PlayerTitle | null): string | null {
  return source ? localAddress(() => coverFileName(source.id)) : null;
}

/**
 * A playlist row's picture: the entry's own on the service, or, while the device has no network
 * (the download keeps no row pictures), `stored`, the title's small cover on the device. None
 * when there is neither: the app's icon stands in.
 */
export function entryPictureAddress(entry: ContentFile, stored: string | null): string | null {
  if (network.isOffline()) return stored;
  return entry.photoSmallUrl ? encodeAddress(Config.resource + entry.photoSmallUrl + '.jpg') : null;
}

/** The local address of a downloaded lesson's video; none when the title's id cannot name a file. */
export function videoAddress(id: number): string | null {
  return localAddress(() => videoFileName(id));
}

export const NO_SOUND_TEXT = 'Сонгосон дуу байхгүй байна.';
export const MINI_EMPTY_TEXT = 'Тоглуулагч';
export const SPEED_LABEL = 'Хурд';
export const SLEEP_LABEL = 'Унтах цаг';
export const SLEEP_OFF_TEXT = 'Идэвхгүй';
export const SLEEP_ITEM_TEXT = 'Хэсэг дуустал';

/**
 * What the sleep timer's control shows beside it: nothing set, the minutes left, or the time
 * left of the playing item when the timer waits for its end.
 */
export function sleepText(
  state: Pick<EngineState, 'sleep' | 'playbackInstancePosition' | 'playbackInstanceDuration'>,
): string {
  const { choice, remainingMillis } = state.sleep;
  if (choice === 'off') return SLEEP_OFF_TEXT;
  if (choice === 'item') {
    const { playbackInstancePosition: position, playbackInstanceDuration: duration } = state;
    if (duration === null) return SLEEP_ITEM_TEXT;
    return `${SLEEP_ITEM_TEXT} ${formatHour(Math.max(0, duration - (position ?? 0)))}`;
  }
  // Rounded up, so the last second reads 00:01 rather than 00:00.
  return formatHour(Math.ceil((remainingMillis ?? 0) / 1000) * 1000);
}

/**
 * The mini bar's lines: the playing item's name over the title's, or the title's alone; before
 * anything plays, the player's name.
 */
export function miniBarText(
  source: PlayerTitle | null,
  itemIndex: number,
): { title: string; subtitle: string } {
  if (!source) return { title: MINI_EMPTY_TEXT, subtitle: '' };
  const line = titleLine(source, itemIndex);
  const titleName = textOf(source.name) ?? '';
  return line === titleName ? { title: line, subtitle: '' } : { title: line, subtitle: titleName };
}

/** How much of the playing item is heard, 0 to 1; 0 before its length is known. */
export function playedShare(
  state: Pick<EngineState, 'playbackInstancePositionForSlider' | 'playbackInstanceDuration'>,
): number {
  const duration = state.playbackInstanceDuration ?? 0;
  if (!(duration > 0)) return 0;
  return Math.min(Math.max(state.playbackInstancePositionForSlider / duration, 0), 1);
}
