import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useStore } from 'zustand';

import { useAppNavigation, useRouteParams, useSetRouteParams } from '../navigation/navigation';
import { ContentListItem } from '../catalogue/ContentListItem';
import type { ListParams } from '../catalogue/listParams';
import type { Content } from '../service/records';
import { sessionChanges } from '../store/session';
import { IconButton } from '../ui/IconButton';
import { CloseIcon, SearchIcon } from '../ui/icons';
import { LoadFailedView, NO_NETWORK_TEXT } from '../ui/LoadFailedView';
import { network } from '../platform/network';
import { colors, fontSizes, sizes, spacing } from '../ui/theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import { RESULT_COLUMNS, resultCellKey, resultCells, type ResultCell } from './resultCells';
import { createRecentSearches } from './recentSearches';
import { RecentSearchList } from './RecentSearchList';
import {
  NO_RESULTS_TEXT,
  SEARCH_PLACEHOLDER,
  foundNothing,
  isSearchable,
  resultKindLabel,
  resultRoute,
} from './search';
import { createSearchSession } from './searchSession';

/** A result's card, opening the detail screen of the title's kind. */
function itemParams(content: Content): Pick<ListParams, 'listItemView' | 'listNavigateTo'> {
  return { listItemView: 'default', listNavigateTo: { routeName: resultRoute(content) } };
}

/**
 * A text search of the catalogue, showing the first page of matches in two columns. The screen
 * stays in the tree between visits; the next user to sign in gets it afresh, with their own
 * recent queries and none of the last user's.
 */
export function SearchScreen() {
  const session = useStore(sessionChanges, (changes) => changes.count);
  const asked = useRouteParams<'SearchScreen'>()?.q;
  const setParams = useSetRouteParams<'SearchScreen'>();
  // The query in the address when the session changed is the last user's: the next one's page
  // does not search for it, and the address lets it go.
  const [lastUsers, setLastUsers] = useState({ session, query: undefined as string | undefined });
  if (lastUsers.session !== session) setLastUsers({ session, query: asked });
  else if (lastUsers.query !== undefined && asked !== lastUsers.query) {
    setLastUsers({ session, query: undefined });
  }
  const stale = lastUsers.session !== session ? asked : lastUsers.query;
  useEffect(() => {
    if (stale !== undefined && asked === stale) setParams({ q: undefined });
  }, [asked, stale, setParams]);
  return <SearchPage key={session} asked={asked === stale ? undefined : asked} />;
}

function SearchPage({ asked }: { asked: string | undefined }) {
  const navigation = useAppNavigation();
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
  const state = useStore(search.store);
  const { query, items, isLoading, failed } = state;
  const recentQueries = useStore(recent.store, (recent) => recent.list);
  const showRecent = !isSearchable(query) && recentQueries.length > 0;
  const cells = useMemo(() => resultCells(items), [items]);
  const input = useRef<TextInput>(null);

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
        <KindBadge content={cell.item} />
      </View>
    );

  return (
    <View style={styles.screen}>
      <ScreenHeader variant="search" onBack={navigation.goBack}>
        <View style={styles.field}>
          <TextInput
            ref={input}
            testID="search-input"
            accessibilityLabel="Хайх үг"
            style={styles.input}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={colors.placeholder}
            autoFocus
            returnKeyType="search"
            value={query ?? ''}
            onChangeText={search.setQuery}
            onSubmitEditing={search.onSearchButton}
          />
          {query ? (
            <IconButton
              Icon={CloseIcon}
              accessibilityLabel="Арилгах"
              testID="search-clear"
              iconSize={14}
              color={colors.textMuted}
              style={styles.fieldButton}
              onPress={() => {
                search.clear();
                input.current?.focus();
              }}
            />
          ) : null}
          <IconButton
            Icon={SearchIcon}
            accessibilityLabel="Хайх"
            testID="search-button"
            iconSize={18}
            color={colors.black}
            style={styles.fieldButton}
            onPress={search.onSearchButton}
          />
        </View>
      </ScreenHeader>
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
        <LoadFailedView
          onRetry={search.retry}
          message={network.isOffline() ? NO_NETWORK_TEXT : undefined}
          testID="search-failed"
        />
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

/** The result's kind over its cover's corner: a book and its audio book share a name. */
function KindBadge({ content }: { content: Content }) {
  const label = resultKindLabel(content);
  if (label === null) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText} testID={`search-kind-${content.id}`}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: colors.white,
    paddingLeft: spacing.l,
  },
  input: { flex: 1, fontSize: fontSizes.medium, color: colors.textStrong, paddingVertical: 0 },
  fieldButton: { width: sizes.touchTarget, height: sizes.touchTarget },
  badge: {
    position: 'absolute',
    top: spacing.ml,
    left: spacing.ml,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
    borderRadius: spacing.xs,
    // Opaque, so that its white text reads over any cover.
    backgroundColor: colors.primary,
  },
  badgeText: { fontSize: fontSizes.tiny, fontWeight: 'bold', color: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1 },
  nothing: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    fontSize: fontSizes.medium,
    color: colors.textMuted,
  },
});
