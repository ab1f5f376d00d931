import { useCallback, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import type { Content } from '../service/records';
import { useContentList } from '../service/queries/catalogue';
import { LoadFailedView } from '../ui/LoadFailedView';
import { FailedPartsContext } from './failedParts';
import { HorizontalSwipeArea } from '../ui/HorizontalSwipeArea';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { ContentListItem } from './ContentListItem';
import { columnCount, itemSizesFor, rowArrangementFor, slotLayout, slotLength } from './itemLayout';
import { isCardView, type ListParams } from './listParams';
import { usePullRefresh } from './usePullRefresh';

const sizes = itemSizesFor(screenMetrics.windowWidth);

// Enough to fill a phone screen at once; the rest is drawn while scrolling.
const INITIAL_ITEMS: Record<ListParams['listView'], number> = {
  horizontal: 4,
  grid: 12,
  column: 6,
};
const WINDOW_SIZE = 5;

export type ContentListProps = {
  navigation: ScreenNavigation;
  params: ListParams;
  /**
   * Drawn above a grid or column inside the same scroll, so that a whole page scrolls as one
   * list and a long grid stays virtualised.
   */
  header?: ReactElement;
  /**
   * A grid or column that reloads by pulling down: the list asks again for its titles and calls
   * this for whatever else the screen reloads with it.
   */
  onPullRefresh?: () => void;
  testID?: string;
};

const keyOfTitle = (title: Content) => String(title.id);

/**
 * One list of titles, as a horizontal strip, a three-column grid or a single column. Asks on
 * build (unless the cache has a fresh answer), at once for another list and on every focus of
 * the hosting screen.
 */
export function ContentList({
  navigation,
  params,
  header,
  onPullRefresh,
  testID = 'content-list',
}: ContentListProps) {
  const { list, listView, listItemView, listPageable, listNavigateTo } = params;
  const { load, pending, retry } = useContentList(list, listPageable, { focus: navigation });
  // On a tab home a failure is told once for the whole page (see failedParts).
  const failedParts = useContext(FailedPartsContext);
  const failed = load.status === 'failed';
  useEffect(() => {
    if (failedParts === null) return undefined;
    failedParts.report(testID, failed ? retry : null);
    return () => failedParts.report(testID, null);
  }, [failedParts, testID, failed, retry]);
  const pull = usePullRefresh(pending, () => {
    retry();
    onPullRefresh?.();
  });
  // The header's height, for the offsets of the rows below it.
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );
  const headerView =
    header === undefined ? undefined : <View onLayout={onHeaderLayout}>{header}</View>;

  // Items get one params object per distinct setting, so memoised items skip re-rendering when
  // the host rebuilds an equal params record.
  const { routeName } = listNavigateTo;
  const itemParams = useMemo(
    () => ({ listItemView, listNavigateTo: { routeName } }),
    [listItemView, routeName],
  );
  const arrangement = rowArrangementFor(listView);
  const length = slotLength(sizes, listView, isCardView(listItemView));

  const renderItem = useCallback<ListRenderItem<Content>>(
    ({ item }) => (
      <ContentListItem
        navigation={navigation}
        content={item}
        params={itemParams}
        arrangement={arrangement}
      />
    ),
    [navigation, itemParams, arrangement],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Content> | null | undefined, index: number) =>
      slotLayout(length, index, headerLength),
    [length, headerLength],
  );

  if (load.status !== 'ready') {
    if (failed && failedParts !== null) {
      return <View testID={`${testID}-failed`}>{header}</View>;
    }
    return (
      <View
        testID={failed ? `${testID}-failed` : `${testID}-loading`}
        style={listView === 'horizontal' ? styles.stripLoading : styles.loading}
      >
        {header}
        {failed ? <LoadFailedView onRetry={retry} /> : <LoadingView />}
      </View>
    );
  }
  const titles = load.value;

  if (listView === 'horizontal') {
    return (
      <HorizontalSwipeArea testID={`${testID}-swipes`}>
        <FlatList
          testID={testID}
          horizontal
          showsHorizontalScrollIndicator={false}
          data={titles}
          keyExtractor={keyOfTitle}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={INITIAL_ITEMS.horizontal}
          windowSize={WINDOW_SIZE}
        />
      </HorizontalSwipeArea>
    );
  }

  const columns = columnCount(listView);
  return (
    <FlatList
      testID={testID}
      // FlatList cannot change its column count in place.
      key={`columns-${columns}`}
      numColumns={columns}
      data={titles}
      keyExtractor={keyOfTitle}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ITEMS[listView]}
      windowSize={WINDOW_SIZE}
      maxToRenderPerBatch={columns * 4}
      ListHeaderComponent={headerView}
      style={styles.fill}
      refreshControl={
        onPullRefresh === undefined ? undefined : (
          <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1 },
  stripLoading: { height: sizes.rowCoverHeight },
});
