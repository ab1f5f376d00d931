// The coordinate box, path and transform of every one-path icon. Pure data, so the icon
// components and the preview sheet under bench/ draw from the same source.
//
// Glyphs are imported one file per icon so the bundle carries only the ones drawn here.
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faTwitter } from '@fortawesome/free-brands-svg-icons/faTwitter';
import { faYoutube } from '@fortawesome/free-brands-svg-icons/faYoutube';
import { faBookmark as faBookmarkOutline } from '@fortawesome/free-regular-svg-icons/faBookmark';
import { faHeart } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faShareSquare } from '@fortawesome/free-regular-svg-icons/faShareSquare';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBookmark } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faDownload } from '@fortawesome/free-solid-svg-icons/faDownload';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faMicrophone } from '@fortawesome/free-solid-svg-icons/faMicrophone';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faPause } from '@fortawesome/free-solid-svg-icons/faPause';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';

import { drawings } from './drawings';

export type IconShape = {
  viewBox: string;
  d: string;
  transform?: string;
};

/** What is read of a Font Awesome icon definition: [width, height, ligatures, unicode, path]. */
type Glyph = { icon: [number, number, string[], string, string | string[]] };

/** A glyph's own box (0 0 width height) and outline. */
export function glyphShape(glyph: Glyph): IconShape {
  const [width, height, , , pathData] = glyph.icon;
  // Duotone glyphs carry two paths; the free sets used here have one.
  const d = typeof pathData === 'string' ? pathData : pathData.join(' ');
  return { viewBox: `0 0 ${width} ${height}`, d };
}

const shapes = {
  ChevronDownIcon: glyphShape(faChevronDown),
  PlayIcon: drawings.play,
  PauseIcon: glyphShape(faPause),
  HeartIcon: glyphShape(faHeart),
  ShareIcon: glyphShape(faShareSquare),
  ArrowLeftIcon: glyphShape(faArrowLeft),
  ArrowRightIcon: glyphShape(faArrowRight),
  UserIcon: drawings.user,
  PencilIcon: drawings.pencil,
  LockIcon: drawings.lock,
  PhoneIcon: drawings.phone,
  EnvelopeIcon: drawings.envelope,
  ChevronLeftIcon: glyphShape(faChevronLeft),
  SearchIcon: glyphShape(faSearch),
  BarsIcon: glyphShape(faBars),
  DownloadIcon: glyphShape(faDownload),
  PlusIcon: glyphShape(faPlus),
  FontSizeIcon: drawings.fontSize,
  ListIcon: glyphShape(faList),
  BookmarkIcon: glyphShape(faBookmarkOutline),
  BookmarkSolidIcon: glyphShape(faBookmark),
  BookIcon: drawings.book,
  HeadphonesIcon: drawings.headphones,
  MusicIcon: glyphShape(faMusic),
  VideoIcon: glyphShape(faYoutube),
  MicrophoneIcon: glyphShape(faMicrophone),
  HeartSolidIcon: glyphShape(faHeartSolid),
  CloseIcon: glyphShape(faTimes),
  FacebookIcon: glyphShape(faFacebookF),
  TwitterIcon: glyphShape(faTwitter),
  InstagramIcon: glyphShape(faInstagram),
} satisfies Record<string, IconShape>;

export type PathIconName = keyof typeof shapes;

/** Every named one-path icon's shape, by the icon's name. */
export const iconShapes: Record<PathIconName, IconShape> = shapes;
