import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { navigationRef, useAppNavigation } from '../../navigation/navigation';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { RootNavigator } from '../../app/RootNavigator';
import type { ScreenRouteName } from '../../navigation/routes';
import { appScreens, type ScreenComponents } from '../../app/screens';
import { getJson } from '../../service/api';
import {
  AudiosByCategoryScreen,
  BooksByCategoryScreen,
  MusicsByCategoryScreen,
  VideosByCategoryScreen,
} from '../CategoryListingScreen';
import { AudioScreen, BookScreen, MusicScreen, VideoScreen } from '../MediaHomeScreen';
import { PodcastScreen } from '../PodcastScreen';

// The real navigation tree with the catalogue's screens; every other route is drawn by a probe
// that shows the route's name and what it was sent, so that a test reads where a tap led.

type ProbeParams = { jsonUrl?: string; content?: { id?: number; name?: string } } | undefined;

function RouteProbe() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const params = route.params as ProbeParams;
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="probe-route">{route.name}</Text>
      <Text testID="probe-jsonUrl">{params?.jsonUrl ?? ''}</Text>
      <Text testID="probe-content">
        {params?.content === undefined ? '' : `${params.content.id} ${params.content.name}`}
      </Text>
      <Pressable testID="probe-back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

export const catalogueScreens = {
  BookScreen,
  AudioScreen,
  MusicScreen,
  VideoScreen,
  PodcastScreen,
  BooksByCategoryScreen,
  AudiosByCategoryScreen,
  MusicsByCategoryScreen,
  VideosByCategoryScreen,
} satisfies Partial<ScreenComponents>;

const probes: ScreenComponents = { ...appScreens };
for (const name of Object.keys(probes) as ScreenRouteName[]) probes[name] = RouteProbe;

/** The tree with the catalogue's screens, probes elsewhere, and `screens` over both. */
export function renderCatalogue(screens: Partial<ScreenComponents> = {}) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator screens={{ ...probes, ...catalogueScreens, ...screens }} />
    </NavigationContainer>,
  );
}

type TabRoute = 'BookScreen' | 'AudioScreen' | 'MusicScreen' | 'VideoScreen' | 'PodcastScreen';

/** Every tab home but `tested`, drawn by a plain placeholder that requests nothing. */
export function quietTabsBut(tested: TabRoute): Partial<ScreenComponents> {
  const tabs: TabRoute[] = [
    'BookScreen',
    'AudioScreen',
    'MusicScreen',
    'VideoScreen',
    'PodcastScreen',
  ];
  return Object.fromEntries(
    tabs.filter((tab) => tab !== tested).map((tab) => [tab, PlaceholderScreen]),
  );
}

/** The tabs beside the Book tab, quiet. */
export const quietTabs = quietTabsBut('BookScreen');

/**
 * Waits until the app has handled every answer already sent: one more request's round trip
 * ends after the answers that left the server before it.
 */
export async function settleAnswers(): Promise<void> {
  await act(async () => {
    await getJson('settle');
  });
}
