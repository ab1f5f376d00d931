import { StyleSheet } from 'react-native';

import { scale } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';

// Text styles shared by the catalogue pages.

export const pageStyles = StyleSheet.create({
  /** The bold capital heading over a strip of titles (a category, the newest titles). */
  sectionHeading: {
    fontSize: scale(fontSizes.large),
    fontWeight: 'bold',
    textTransform: 'uppercase',
    color: colors.textStrong,
    paddingHorizontal: scale(spacing.m),
    paddingVertical: scale(spacing.m),
  },
});
