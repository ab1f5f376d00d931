import { Config, type ServiceConfig } from '../service/config';
import type { BannerSlide } from '../service/queries/catalogue';
import { fileRefUrl } from '../service/addresses';

// The banner's slides, as the banner resource decodes them, one picture per slide.

export { decodeBannerSlides, type BannerSlide } from '../service/queries/catalogue';

/** The medium-size variant of the slide's picture, or undefined when the slide has none. */
export function slidePictureUrl(
  slide: BannerSlide,
  config: ServiceConfig = Config,
): string | undefined {
  return slide.image === undefined ? undefined : fileRefUrl(slide.image, 'medium', config);
}

/**
 * Where the carousel of `count` slides is: the page shown, and the farthest page brought into
 * view so far, whose picture (and those before it) is drawn even while later pictures wait.
 */
export type CarouselPlace = { count: number; index: number; reached: number };

const clampPage = (page: number, count: number) => Math.max(0, Math.min(count - 1, page));

/** The carousel's first place: `page` where it was for the same slides, else the first page. */
export function openingPlace(
  count: number,
  page?: { count: number; index: number },
): CarouselPlace {
  const index = page !== undefined && page.count === count ? clampPage(page.index, count) : 0;
  return { count, index, reached: index };
}

/** The page shown when scrolled to `offset`, each page `width` wide. */
export function pageAt(offset: number, width: number, count: number): number {
  return clampPage(Math.round(offset / width), count);
}

/** The place once scrolled to `offset`, each page `width` wide; a new slide count starts over. */
export function scrolledPlace(
  place: CarouselPlace,
  offset: number,
  width: number,
  count: number,
): CarouselPlace {
  const index = pageAt(offset, width, count);
  // A page counts as in view from its second pixel: rounding leaves a pixel of it at rest.
  const inView = clampPage(Math.ceil((offset - 1) / width), count);
  const same = place.count === count;
  const reached = Math.max(same ? place.reached : 0, inView, index);
  // Unchanged, the same place: nothing is drawn again.
  if (same && place.index === index && place.reached === reached) return place;
  return { count, index, reached };
}

/**
 * Whether slide `index` draws its picture: the first always, the others once the later pictures
 * are released or the carousel has `reached` them.
 */
export function slidePictureShown(index: number, reached: number, later: boolean): boolean {
  return index === 0 || later || index <= reached;
}
