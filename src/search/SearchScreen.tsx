import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { LightStatusBar } from '../ui/LightStatusBar';
import { useAppNavigation, useRouteParams, useSetRouteParams } from '../navigation/navigation';
import { ContentListItem } from '../catalogue/ContentListItem';
import type { ListParams } from '../catalogue/listParams';
import type { Content } from '../service/records';
import { BackButton } from '../ui/BackButton';
import { IconButton } from '../ui/IconButton';
import { SearchIcon } from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { screenMetrics } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';
import { RESULT_COLUMNS, resultCellKey, resultCells, type ResultCell } from './resultCells';
import { createRecentSearches } from './recentSearches';
import { RecentSearchList } from './RecentSearchList';
import { NO_RESULTS_TEXT, foundNothing, isSearchable, resultRoute } from './search';
import { createSearchSession } from './searchSession';

/** A result's card, opening the detail screen of the title's kind. */
function itemParams(content: Content): Pick<ListParams, 'listItemView' | 'listNavigateTo'> {
  return { listItemView: 'default', listNavigateTo: { routeName: resultRoute(content) } };
}

/** A text search of the catalogue, showing the first page of matches in two columns. */
export function SearchScreen() {
  const navigation = useAppNavigation();
  // The query searched for last is the screen's "q", in its address; an address with one searches.
  const asked = useRouteParams<'SearchScreen'>()?.q;
  const setParams = useSetRouteParams<'SearchScreen'>();
  const [{ search, recent, sent }] = useState(() => {
    const recentSearches = createRecentSearches();
    const last: { current: string | undefined } = { current: undefined };
    return {
      recent: recentSearches,
      sent: last,
      search: createSearchSession({
        onSent: (query) => {
          last.current = query;
          void recentSearches.add(query);
          setParams({ q: query });
        },
      }),
    };
  });
  useEffect(() => () => search.dispose(), [search]);
  useEffect(() => {
    if (asked !== undefined && asked !== sent.current) search.searchFor(asked);
    // Opened again without a query, it still shows the last search's results.
    else if (asked === undefined && sent.current !== undefined) setParams({ q: sent.current });
  }, [asked, search, sent, setParams]);
  const state = useSyncExternalStore(search.subscribe, search.getState);
  const { query, items, isLoading, failed } = state;
  const recentQueries = useSyncExternalStore(recent.subscribe, recent.getList);
  const showRecent = !isSearchable(query) && recentQueries.length > 0;
  const cells = useMemo(() => resultCells(items), [items]);

  const renderCell: ListRenderItem<ResultCell<Content>> = ({ item: cell }) =>
    cell.kind === 'blank' ? (
      <View style={styles.cell} testID={cell.key} pointerEvents="none" />
    ) : (
      <View style={styles.cell}>
        <ContentListItem
          navigation={navigation}
          content={cell.item}
          params={itemParams(cell.item)}
        />
      </View>
    );

  return (
    <View style={styles.screen}>
      <LightStatusBar />
      <View style={[styles.bar, { paddingTop: screenMetrics.statusBarHeight }]}>
        <BackButton testID="search-back" height={56} onPress={navigation.goBack} />
        <View style={styles.field}>
          <TextInput
            testID="search-input"
            accessibilityLabel="Хайх үг"
            style={styles.input}
            autoFocus
            returnKeyType="search"
            value={query ?? ''}
            onChangeText={search.setQuery}
            onSubmitEditing={search.onSearchButton}
          />
          <IconButton
            Icon={SearchIcon}
            accessibilityLabel="Хайх"
            testID="search-button"
            hitSlop={8}
            iconSize={18}
            color={colors.black}
            style={styles.searchButton}
            onPress={search.onSearchButton}
          />
        </View>
      </View>
      {showRecent ? (
        <RecentSearchList
          queries={recentQueries}
          onChoose={search.searchFor}
          onClear={() => void recent.clear()}
        />
      ) : isLoading ? (
        <View style={styles.busy} testID="search-busy">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : failed ? (
        <LoadFailedView onRetry={search.retry} testID="search-failed" />
      ) : foundNothing(state) ? (
        <Text style={styles.nothing} testID="search-nothing">
          {NO_RESULTS_TEXT}
        </Text>
      ) : (
        <FlatList
          testID="search-results"
          data={cells}
          numColumns={RESULT_COLUMNS}
          keyExtractor={resultCellKey}
          renderItem={renderCell}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingRight: spacing.ml,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    paddingLeft: spacing.l,
  },
  input: { flex: 1, fontSize: fontSizes.medium, color: colors.textStrong, paddingVertical: 0 },
  searchButton: { width: 40, height: 38 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1 },
  nothing: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    fontSize: fontSizes.medium,
    color: colors.textMuted,
  },
});
