import { StyleSheet } from 'react-native';

import { scale } from '../ui/metrics';

// Colours and text styles shared by the catalogue pages.

/** Background of the tab home pages and of the banner's band. */
export const PAGE_BACKGROUND = '#F2F3F9';

/** Category listing page titles. */
export const TITLE_BLUE = '#030C81';

export const pageStyles = StyleSheet.create({
  /** The bold capital heading over a strip of titles (a category, the newest titles). */
  sectionHeading: {
    fontSize: scale(16),
    fontWeight: 'bold',
    textTransform: 'uppercase',
    color: '#222222',
    paddingHorizontal: scale(10),
    paddingVertical: scale(10),
  },
});
