import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import { device } from '../platform/device';
import { scale } from '../ui/metrics';
import type { FlagCopy } from '../service/queries/catalogue';
import { ContentList } from './ContentList';
import type { HomeFamily } from './families';
import { newTitlesListOf, newTitlesListParams } from './homeLists';
import { pageStyles } from './pageStyle';
import { spacing } from '../ui/theme';

/**
 * The newest titles of a home screen's root category under a heading. Its path follows the
 * host's flag copy, so the strip fetches again when the copy changes.
 */
export function NewTitlesStrip({
  navigation,
  family,
  copy,
}: {
  navigation: ScreenNavigation;
  family: HomeFamily;
  copy: FlagCopy;
}) {
  const platform = device.platform();
  const params = useMemo(() => {
    const list = newTitlesListOf(family, platform, copy);
    return list === null ? null : newTitlesListParams(family, list);
  }, [family, platform, copy]);
  if (family.newTitles === null || params === null) return null;
  return (
    <View testID="new-titles-strip" style={styles.strip}>
      <Text style={pageStyles.sectionHeading}>{family.newTitles.heading}</Text>
      <ContentList navigation={navigation} params={params} testID="new-titles-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginBottom: scale(spacing.m) },
});
