import { Config, type ServiceConfig } from '../service/config';
import { arrayOf, isJsonObject, type Decoder } from '../service/decode';
import { decodeFileRef, type FileRef } from '../service/records';
import { fileRefUrl } from '../service/addresses';

// The banner's slides: the answer of "menu/p/mainTopBanner", one picture per slide.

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

/** The medium-size variant of the slide's picture, or undefined when the slide has none. */
export function slidePictureUrl(
  slide: BannerSlide,
  config: ServiceConfig = Config,
): string | undefined {
  return slide.image === undefined ? undefined : fileRefUrl(slide.image, 'medium', config);
}
