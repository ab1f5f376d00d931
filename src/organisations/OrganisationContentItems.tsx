/*
 * Lists the works as tiles, two to a row, in a box of its own height, because it stands inside the
 * profile's vertical ScrollView and needs a bound to scroll within.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { Content } from '../service/records';
import { screenMetrics } from '../ui/metrics';
import { OrganisationContentItem } from './OrganisationContentItem';

type OrganisationContentItemsProps = {
  works: Content[];
  onClickItem: (work: Content) => void;
};

/** An organisation's works in two columns, scrolling inside a box the window's height less 300. */
export function OrganisationContentItems({ works, onClickItem }: OrganisationContentItemsProps) {
  return (
    <FlatList
      testID="organisation-works"
      style={styles.box}
      nestedScrollEnabled
      data={works}
      numColumns={2}
      keyExtractor={(work) => String(work.id)}
      renderItem={({ item }) => <OrganisationContentItem work={item} onClickItem={onClickItem} />}
    />
  );
}

/**
 * A window 800 high gives a box of 500; one under 300 gives 0, not a negative height.
 */
const styles = StyleSheet.create({
  box: { height: Math.max(0, screenMetrics.windowHeight - 300), flexGrow: 0 },
});
