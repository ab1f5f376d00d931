import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { device } from '../platform/device';
import type { JsonValue } from '../service/decode';
import type { Content } from '../service/records';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { podcastListPath } from './catalogPaths';
import { ContentListItem } from './ContentListItem';
import { podcastFamily } from './families';
import { itemSizesFor, slotLayout, slotLength } from './itemLayout';
import { titlesOfAnswer } from './listAnswer';
import { TITLE_PATH_TEMPLATE, type ListParams } from './listParams';
import { colors } from '../ui/theme';
import { BANNER_HEIGHT, TopBanner } from './TopBanner';
import { useFeed } from './useFeed';
import { useFlagCopy } from './useFlagCopy';

const sizes = itemSizesFor(screenMetrics.windowWidth);
const COLUMNS = 2;
const CARD_WIDTH = Math.floor(screenMetrics.windowWidth / COLUMNS) - 2 * sizes.cardMargin;
const ROW_LENGTH = slotLength(sizes, 'column', true);

const itemParams: Pick<ListParams, 'listItemView' | 'listNavigateTo'> = {
  listItemView: 'default',
  listNavigateTo: { routeName: podcastFamily.titleTarget, jsonUrl: TITLE_PATH_TEMPLATE },
};

const readTitles = (answer: JsonValue) => titlesOfAnswer(answer, true);
const keyOfTitle = (title: Content) => String(title.id);

/** The podcast tab: the banner over a two-column grid of cards, fetched once. */
export function PodcastScreen() {
  const navigation = useAppNavigation();
  // Like every tab home it keeps its copy of the website flag current, but its one request
  // leaves when the screen is built, before any settings answer.
  useFlagCopy(navigation);
  const [path] = useState(() => podcastListPath(podcastFamily.path, device.platform()));
  const titles = useFeed(path, readTitles);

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
  const header = useMemo(() => <TopBanner navigation={navigation} />, [navigation]);

  if (titles === undefined) {
    return (
      <View testID="PodcastScreen-page" style={styles.page}>
        <LoadingView />
      </View>
    );
  }
  return (
    <FlatList
      testID="PodcastScreen-page"
      style={styles.page}
      numColumns={COLUMNS}
      data={titles}
      keyExtractor={keyOfTitle}
      renderItem={renderItem}
      getItemLayout={(_data, index) => slotLayout(ROW_LENGTH, index, BANNER_HEIGHT)}
      initialNumToRender={6}
      windowSize={5}
      ListHeaderComponent={header}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
