import { useCallback, useMemo, useState } from 'react';

import { searchAddress, searchQueryOf } from '../../navigation/addresses';
import type { ScreenNavigation } from '../../navigation/navigationHandle';
import {
  ProvidedNavigationContext,
  type ProvidedNavigation,
} from '../../navigation/providedNavigation';
import { startNavigation } from '../../navigation/startNavigation';
import { SearchPage } from '../../search/SearchPage';
import { dropStartSearch, startSearchParts } from '../../search/searchPageParts';

// The search page as the web start view draws it before the navigation tree is in, evaluated at
// its first opening. Its parts (the text, a search under way, its results) go on in the tree's
// search screen; a sent query goes into the address, which the tree opens on.

export function StartSearchPage({ onBack }: { onBack: () => void }) {
  const [parts] = useState(startSearchParts);
  const [asked, setAsked] = useState(() => searchQueryOf(window.location.search));
  const setAddressQuery = useCallback((query: string | undefined) => {
    window.history.replaceState(window.history.state, '', searchAddress(query));
    setAsked(query);
  }, []);
  const provided = useMemo((): ProvidedNavigation => {
    const navigation: ScreenNavigation = { ...startNavigation, goBack: onBack };
    return { navigation, still: true };
  }, [onBack]);
  return (
    <ProvidedNavigationContext.Provider value={provided}>
      <SearchPage asked={asked} parts={parts} setAddressQuery={setAddressQuery} />
    </ProvidedNavigationContext.Provider>
  );
}

/** The start view went back to its home: its search ends. */
export function leaveStartSearch(): void {
  dropStartSearch();
}
