import { createContext, useContext, type ComponentType } from 'react';

import { AudioScreen, BookScreen, MusicScreen, VideoScreen } from '../catalogue/MediaHomeScreen';
import {
  importLaterScreens,
  importPlayerCode,
  importPodcastScreen,
  importTitleScreens,
} from './laterCode';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { ScreenRouteName } from '../navigation/routes';

/** The component drawn for each screen route; a title's screen shares it in drawer and stack. */
export type ScreenComponents = Record<ScreenRouteName, ComponentType>;

// Only the tab homes that share the Book home's code are evaluated with the tree; every other
// screen's code is loaded (in the browser: evaluated) on its first visit.
const later = importLaterScreens;
const laterScreens = {
  AboutScreen: lazyScreen(later, 'AboutScreen'),
  PageDetailScreen: lazyScreen(later, 'PageDetailScreen'),
  LoginScreen: lazyScreen(later, 'LoginScreen'),
  UserRegisterScreen: lazyScreen(later, 'UserRegisterScreen'),
  PaymentWarningScreen: lazyScreen(later, 'PaymentWarningScreen'),
  QPayScreen: lazyScreen(later, 'QPayScreen'),
  SearchScreen: lazyScreen(later, 'SearchScreen'),
  OrganisationScreen: lazyScreen(later, 'OrganisationScreen'),
  OrganisationDetailScreen: lazyScreen(later, 'OrganisationDetailScreen'),
  BooksByCategoryScreen: lazyScreen(later, 'BooksByCategoryScreen'),
  AudiosByCategoryScreen: lazyScreen(later, 'AudiosByCategoryScreen'),
  MusicsByCategoryScreen: lazyScreen(later, 'MusicsByCategoryScreen'),
  VideosByCategoryScreen: lazyScreen(later, 'VideosByCategoryScreen'),
} satisfies Partial<Record<ScreenRouteName, LazyScreen>>;

// The screens of the titles themselves share the download store, so they load as one piece (see
// titleScreens); the video player loads with playback (see playerCode).
const titles = importTitleScreens;
const titleScreens = {
  BookDetailScreen: lazyScreen(titles, 'BookDetailScreen'),
  AudioDetailScreen: lazyScreen(titles, 'AudioDetailScreen'),
  MusicDetailScreen: lazyScreen(titles, 'MusicDetailScreen'),
  VideoDetailScreen: lazyScreen(titles, 'VideoDetailScreen'),
  PodcastDetailScreen: lazyScreen(titles, 'PodcastDetailScreen'),
  MyLibraryScreen: lazyScreen(titles, 'MyLibraryScreen'),
  BookItemsScreen: lazyScreen(titles, 'BookItemsScreen'),
  VideoPlayerScreen: lazyScreen(importPlayerCode, 'VideoPlayerScreen'),
} satisfies Partial<Record<ScreenRouteName, LazyScreen>>;

// The podcast grid is a tab home of its own design, a small piece of its own.
const PodcastScreen = lazyScreen(importPodcastScreen, 'PodcastScreen');

/** Loads the code of the screens above ahead of their first visit (tests draw them at once). */
export async function loadLaterScreens(): Promise<void> {
  await Promise.all([...Object.values(laterScreens), PodcastScreen].map((screen) => screen.load()));
}

/** Loads the code of a screen ahead of its drawing, so that it is drawn with no loading view. */
export async function prepareScreen(name: ScreenRouteName): Promise<void> {
  const screen = appScreens[name] as ComponentType | LazyScreen;
  if ('load' in screen && typeof screen.load === 'function') await (screen as LazyScreen).load();
}

export const appScreens: ScreenComponents = {
  ...laterScreens,
  ...titleScreens,
  BookScreen,
  AudioScreen,
  MusicScreen,
  VideoScreen,
  PodcastScreen,
};

// The navigators read the components from here, so that a test can draw the same tree with its
// own screens.
export const ScreenComponentsContext = createContext<ScreenComponents>(appScreens);

export function useScreenComponents(): ScreenComponents {
  return useContext(ScreenComponentsContext);
}
