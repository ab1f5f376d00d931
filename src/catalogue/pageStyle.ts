// Colours shared by the catalogue pages.

/** Background of the tab home pages and of the banner's band. */
export const PAGE_BACKGROUND = '#F2F3F9';

/** Category listing page titles. */
export const TITLE_BLUE = '#030C81';
