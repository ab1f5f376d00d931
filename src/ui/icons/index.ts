/*
 * Turns the shapes in shapes.ts into named icon exports by handing makePathIcon a name and a
 * shape, and passes on the icon types beside them. The calls run once, when the module first
 * loads, so importers of an icon share one value. The skip icons come from their own module: their
 * drawings are lists of two paths, which an IconShape with its single `d` cannot hold.
 */
import { makePathIcon } from './PathIcon';
import { iconShapes } from './shapes';

export { PathIcon } from './PathIcon';
export type { IconProps, IconSize, PathIconProps } from './PathIcon';
export { SkipBack15Icon, SkipForward15Icon } from './SkipIcons';
export { iconShapes } from './shapes';
export type { IconShape, PathIconName } from './shapes';

/**
 * A new icon needs its entry in shapes.ts first: iconShapes is typed by the keys there, so an
 * unknown name fails the type check.
 */
export const ChevronDownIcon = makePathIcon('ChevronDownIcon', iconShapes.ChevronDownIcon);
export const PlayIcon = makePathIcon('PlayIcon', iconShapes.PlayIcon);
export const PauseIcon = makePathIcon('PauseIcon', iconShapes.PauseIcon);
export const HeartIcon = makePathIcon('HeartIcon', iconShapes.HeartIcon);
export const ShareIcon = makePathIcon('ShareIcon', iconShapes.ShareIcon);
export const ArrowLeftIcon = makePathIcon('ArrowLeftIcon', iconShapes.ArrowLeftIcon);
export const ArrowRightIcon = makePathIcon('ArrowRightIcon', iconShapes.ArrowRightIcon);
export const UserIcon = makePathIcon('UserIcon', iconShapes.UserIcon);
export const PencilIcon = makePathIcon('PencilIcon', iconShapes.PencilIcon);
export const LockIcon = makePathIcon('LockIcon', iconShapes.LockIcon);
export const PhoneIcon = makePathIcon('PhoneIcon', iconShapes.PhoneIcon);
export const EnvelopeIcon = makePathIcon('EnvelopeIcon', iconShapes.EnvelopeIcon);
export const ChevronLeftIcon = makePathIcon('ChevronLeftIcon', iconShapes.ChevronLeftIcon);
export const SearchIcon = makePathIcon('SearchIcon', iconShapes.SearchIcon);
export const BarsIcon = makePathIcon('BarsIcon', iconShapes.BarsIcon);
export const DownloadIcon = makePathIcon('DownloadIcon', iconShapes.DownloadIcon);
export const PlusIcon = makePathIcon('PlusIcon', iconShapes.PlusIcon);
export const FontSizeIcon = makePathIcon('FontSizeIcon', iconShapes.FontSizeIcon);
export const ListIcon = makePathIcon('ListIcon', iconShapes.ListIcon);
export const BookmarkIcon = makePathIcon('BookmarkIcon', iconShapes.BookmarkIcon);
/**
 * Filled counterpart of BookmarkIcon, which takes the outline from Font Awesome's regular set; the
 * two are separate glyphs, not one shape with two fills.
 */
export const BookmarkSolidIcon = makePathIcon(
  'BookmarkSolidIcon',
  iconShapes.BookmarkSolidIcon,
);
export const BookIcon = makePathIcon('BookIcon', iconShapes.BookIcon);
export const HeadphonesIcon = makePathIcon('HeadphonesIcon', iconShapes.HeadphonesIcon);
export const MusicIcon = makePathIcon('MusicIcon', iconShapes.MusicIcon);
/**
 * The glyph behind this name is Font Awesome's YouTube mark.
 */
export const VideoIcon = makePathIcon('VideoIcon', iconShapes.VideoIcon);
export const MicrophoneIcon = makePathIcon('MicrophoneIcon', iconShapes.MicrophoneIcon);
