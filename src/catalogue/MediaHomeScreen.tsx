import { useEffect, useMemo } from 'react';

import { useAppNavigation } from '../navigation/navigation';
import { ProvidedNavigationContext } from '../navigation/providedNavigation';
import { takeOverStartNavigation } from '../navigation/startNavigation';
import type { HomeRouteName } from './families';
import { MediaHome } from './MediaHome';

/** A tab home of the shared design, as a screen of the navigation tree. */
export function MediaHomeScreen({ route }: { route: HomeRouteName }) {
  const navigation = useAppNavigation();
  // What was asked for on the web start view's home is carried out from the tree's first home.
  useEffect(() => takeOverStartNavigation(navigation), [navigation]);
  const provided = useMemo(() => ({ navigation, still: false }), [navigation]);
  return (
    <ProvidedNavigationContext.Provider value={provided}>
      <MediaHome route={route} />
    </ProvidedNavigationContext.Provider>
  );
}

export function BookScreen() {
  return <MediaHomeScreen route="BookScreen" />;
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
