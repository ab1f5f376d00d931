import { useState } from 'react';

import type { ProvidedNavigation } from '../../navigation/providedNavigation';
import { ProvidedNavigationContext } from '../../navigation/providedNavigation';
import { startNavigation } from '../../navigation/startNavigation';
import { SearchPage } from '../../search/SearchPage';
import { dropStartSearch, startSearchParts } from '../../search/searchPageParts';
import { leaveStartPage, showStartSearchQuery, startPage } from './startPages';

// The search page as the web start view draws it before the navigation tree is in, evaluated at
// its first opening. Its parts (the text, a search under way, its results) go on in the tree's
// search screen, which opens on the address; a sent query goes into that address. A title
// pressed among the results is opened once the tree is in.

// Left for another page of the start view (Back to the home), the search ends; the tree's search
// screen takes it over with the start page still on it.
startPage.subscribe((page) => {
  if (page.kind !== 'search') dropStartSearch();
});

const searchOnStart: ProvidedNavigation = {
  navigation: { ...startNavigation, goBack: leaveStartPage },
  still: true,
};

export function StartSearchPage() {
  const [parts] = useState(startSearchParts);
  return (
    <ProvidedNavigationContext.Provider value={searchOnStart}>
      <SearchPage asked={undefined} parts={parts} setAddressQuery={showStartSearchQuery} />
    </ProvidedNavigationContext.Provider>
  );
}
