import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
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

import { ContentListItem } from '../catalogue/ContentListItem';
import type { ListParams } from '../catalogue/listParams';
import { useProvidedNavigation } from '../navigation/providedNavigation';
import { network } from '../platform/network';
import type { Content } from '../service/records';
import { IconButton } from '../ui/IconButton';
import { CloseIcon, SearchIcon } from '../ui/icons';
import { LoadFailedView, NO_NETWORK_TEXT } from '../ui/LoadFailedView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fontSizes, sizes, spacing } from '../ui/theme';
import { RecentSearchList } from './RecentSearchList';
import { RESULT_COLUMNS, resultCellKey, resultCells, type ResultCell } from './resultCells';
import {
  NO_RESULTS_TEXT,
  SEARCH_PLACEHOLDER,
  foundNothing,
  isSearchable,
  resultKindLabel,
  resultRoute,
} from './search';
import type { FieldState, SearchPageParts } from './searchPageParts';
import { MiniBarRoom } from '../player/MiniBarRoom';

/** A result's card, opening the detail screen of the title's kind. */
function itemParams(content: Content): Pick<ListParams, 'listItemView' | 'listNavigateTo'> {
  return { listItemView: 'default', listNavigateTo: { routeName: resultRoute(content) } };
}

/** The browser's element behind the field; none on a phone. */
function inputElement(input: TextInput): HTMLInputElement | undefined {
  const node: unknown = input;
  return typeof HTMLInputElement !== 'undefined' && node instanceof HTMLInputElement
    ? node
    : undefined;
}

function fieldStateOf(input: TextInput): FieldState {
  const element = inputElement(input);
  return {
    focused: input.isFocused(),
    selection:
      element?.selectionStart == null || element.selectionEnd == null
        ? undefined
        : { start: element.selectionStart, end: element.selectionEnd },
  };
}

function restoreField(input: TextInput, left: FieldState): void {
  if (!left.focused) {
    input.blur();
    return;
  }
  input.focus();
  if (left.selection)
    inputElement(input)?.setSelectionRange(left.selection.start, left.selection.end);
}

/**
 * What the search page draws: the field in the blue bar, then the recent queries, the results
 * or what became of the search. Its navigation is the one provided around it, so that the web
 * start view can draw it before the navigation tree is there; `asked` is the query of the page's
 * address and `setAddressQuery` puts a sent one there.
 */
export function SearchPage({
  asked,
  parts,
  setAddressQuery,
}: {
  asked: string | undefined;
  parts: SearchPageParts;
  setAddressQuery: (query: string | undefined) => void;
}) {
  const { navigation, still } = useProvidedNavigation();
  const { search, recent, sent } = parts;
  useLayoutEffect(() => {
    parts.showSentIn(setAddressQuery);
  }, [parts, setAddressQuery]);
  useEffect(() => {
    if (asked !== undefined && asked !== sent.current) search.searchFor(asked);
    // Opened again without a query, it still shows the last search's results.
    else if (asked === undefined && sent.current !== undefined) setAddressQuery(sent.current);
  }, [asked, search, sent, setAddressQuery]);
  const state = useStore(search.store);
  const { query, items, isLoading, failed } = state;
  const recentQueries = useStore(recent.store, (recent) => recent.list);
  const showRecent = !isSearchable(query) && recentQueries.length > 0;
  const cells = useMemo(() => resultCells(items), [items]);
  const input = useRef<TextInput>(null);
  // The start view's copy of the page leaves its field's focus and caret to the page drawn in
  // its place, in the commit that swaps them (its cleanup runs before this page's layout).
  useLayoutEffect(() => {
    const field = input.current;
    if (field === null) return undefined;
    const left = parts.takeField();
    if (left !== undefined) restoreField(field, left);
    if (!still) return undefined;
    return () => {
      parts.leaveField(fieldStateOf(field));
    };
  }, [still, parts]);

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
          ListFooterComponent={MiniBarRoom}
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
