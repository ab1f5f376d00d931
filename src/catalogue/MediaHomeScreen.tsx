import { useEffect, useMemo, type ReactNode } from 'react';

import { useAppNavigation } from '../navigation/navigation';
import { ProvidedNavigationContext } from '../navigation/providedNavigation';
import { takeOverStartNavigation } from '../navigation/startNavigation';
import { ContinueShelf } from './ContinueShelf';
import type { HomeRouteName } from './families';
import { MediaHome } from './MediaHome';

/** A tab home of the shared design, as a screen of the navigation tree. */
export function MediaHomeScreen({ route, shelf }: { route: HomeRouteName; shelf?: ReactNode }) {
  const navigation = useAppNavigation();
  // What was asked for on the web start view's home is carried out from the tree's first home.
  useEffect(() => takeOverStartNavigation(navigation), [navigation]);
  const provided = useMemo(() => ({ navigation, still: false }), [navigation]);
  return (
    <ProvidedNavigationContext.Provider value={provided}>
      <MediaHome route={route} shelf={shelf} />
    </ProvidedNavigationContext.Provider>
  );
}

export function BookScreen() {
  return <MediaHomeScreen route="BookScreen" shelf={<ContinueShelf />} />;
}

export function AudioScreen() {
  return <MediaHomeScreen route="AudioScreen" />;
}

export function MusicScreen() {
  return <MediaHomeScreen route="MusicScreen" />;
}

export function VideoScreen() {
  return <MediaHomeScreen route="VideoScreen" />;
}
