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
