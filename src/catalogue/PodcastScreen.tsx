/*
 * Draws a tab home from a single list instead of category sections. Card and row sizes are worked
 * out once, as the module loads, and both the cards and the list's layout sums rest on them. The
 * screen makes one fixed query, shows a loading or failure view until it is ready, then hands the
 * titles to a virtualized grid that carries the banner as its header.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { device } from '../platform/device';
import { refreshHomes, useContentList } from '../service/queries/catalogue';
import type { Content } from '../service/records';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { ContentListItem } from './ContentListItem';
import { podcastFamily } from './families';
import { itemSizesFor, slotLayout, slotLength } from './itemLayout';
import type { ListParams } from './listParams';
import { colors } from '../ui/theme';
import { BANNER_HEIGHT, TopBanner } from './TopBanner';
import { useFlagCopy } from './useFlagCopy';
import { usePullRefresh } from './usePullRefresh';

const sizes = itemSizesFor(screenMetrics.windowWidth);
const COLUMNS = 2;
/**
 * Both side margins come off each column. With a window of 375 and a margin of 5 a card is 187 -
 * 10 = 177 wide; rounding down keeps a row from outgrowing the window.
 */
const CARD_WIDTH = Math.floor(screenMetrics.windowWidth / COLUMNS) - 2 * sizes.cardMargin;
const ROW_LENGTH = slotLength(sizes, 'column', true);

const itemParams: Pick<ListParams, 'listItemView' | 'listNavigateTo'> = {
  listItemView: 'default',
  listNavigateTo: { routeName: podcastFamily.titleTarget },
};

const keyOfTitle = (title: Content) => String(title.id);

/** The podcast tab: the banner over a two-column grid of cards, fetched once (and on a pull). */
export function PodcastScreen() {
  const navigation = useAppNavigation();
  // Like every tab home it keeps its copy of the website flag current, but its one list is
  // asked for with the flag as the app is built, before any settings answer.
  useFlagCopy(navigation);
  // The initializer runs once, so the query stays the same object for the life of the screen.
  const [list] = useState(
    () =>
      ({
        kind: 'atBuild',
        categoryId: podcastFamily.categoryId,
        platform: device.platform(),
      }) as const,
  );
  const { load, pending, retry } = useContentList(list, true);
  const refresh = usePullRefresh(pending, () => void refreshHomes());

  const renderItem = useCallback<ListRenderItem<Content>>(
    ({ item }) => (
      <ContentListItem
        navigation={navigation}
        content={item}
        params={itemParams}
        cardWidth={CARD_WIDTH}
      />
    ),
    [navigation],
  );
  // Kept as one element, so that a new render of the grid does not draw the banner again.
  const header = useMemo(() => <TopBanner navigation={navigation} />, [navigation]);

  // The banner is part of the grid, so it too is absent until the titles are in. A ready but empty
  // list passes on and shows the banner alone. Hooks must stay above this early return.
  if (load.status !== 'ready') {
    return (
      <View testID="PodcastScreen-page" style={styles.page}>
        {load.status === 'failed' ? (
          <LoadFailedView onRetry={retry} testID="podcasts-failed" />
        ) : (
          <LoadingView />
        )}
      </View>
    );
  }
  // The layout index counts rows, not titles: the titles at 4 and 5 share row 2.
  return (
    <FlatList
      testID="PodcastScreen-page"
      style={styles.page}
      numColumns={COLUMNS}
      data={load.value}
      keyExtractor={keyOfTitle}
      renderItem={renderItem}
      getItemLayout={(_data, index) => slotLayout(ROW_LENGTH, index, BANNER_HEIGHT)}
      initialNumToRender={6}
      windowSize={5}
      ListHeaderComponent={header}
      refreshControl={
        <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
