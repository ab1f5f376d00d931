import { StyleSheet } from 'react-native';

import { scale } from '../ui/metrics';
import { colors } from '../ui/theme';

// Text styles shared by the catalogue pages.

export const pageStyles = StyleSheet.create({
  /** The bold capital heading over a strip of titles (a category, the newest titles). */
  sectionHeading: {
    fontSize: scale(16),
    fontWeight: 'bold',
    textTransform: 'uppercase',
    color: colors.textStrong,
    paddingHorizontal: scale(10),
    paddingVertical: scale(10),
  },
});
