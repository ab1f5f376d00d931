import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';

import { useAppNavigation, useRouteParams, useSetRouteParams } from '../navigation/navigation';
import { ProvidedNavigationContext } from '../navigation/providedNavigation';
import { takeOverStartNavigation } from '../navigation/startNavigation';
import { sessionChanges } from '../store/session';
import { SearchPage } from './SearchPage';
import { createSearchPageParts, peekStartSearch, takeStartSearch } from './searchPageParts';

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
  return <SearchScreenPage key={session} asked={asked === stale ? undefined : asked} />;
}

function SearchScreenPage({ asked }: { asked: string | undefined }) {
  const navigation = useAppNavigation();
  const setParams = useSetRouteParams<'SearchScreen'>();
  // In the browser the start view may have drawn this page already: its search goes on here.
  const [{ parts, fromStart }] = useState(() => {
    const started = peekStartSearch();
    return { parts: started ?? createSearchPageParts(), fromStart: started !== undefined };
  });
  useEffect(() => {
    if (fromStart) takeStartSearch();
  }, [fromStart]);
  const { search } = parts;
  useEffect(() => () => search.dispose(), [search]);
  // A title pressed on the start view's copy is opened from here.
  useEffect(() => {
    if (fromStart) takeOverStartNavigation(navigation);
  }, [fromStart, navigation]);
  const provided = useMemo(() => ({ navigation, still: false }), [navigation]);
  const setAddressQuery = useCallback((q: string | undefined) => setParams({ q }), [setParams]);
  return (
    <ProvidedNavigationContext.Provider value={provided}>
      <SearchPage asked={asked} parts={parts} setAddressQuery={setAddressQuery} />
    </ProvidedNavigationContext.Provider>
  );
}
