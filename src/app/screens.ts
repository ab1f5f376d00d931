import { createContext, useContext, type ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { UserRegisterScreen } from '../account/UserRegisterScreen';
import {
  AudioScreen,
  AudiosByCategoryScreen,
  BookScreen,
  BooksByCategoryScreen,
  MusicScreen,
  MusicsByCategoryScreen,
  PodcastScreen,
  VideoScreen,
  VideosByCategoryScreen,
} from '../catalogue';
import {
  AudioDetailScreen,
  BookDetailScreen,
  MusicDetailScreen,
  PodcastDetailScreen,
  VideoDetailScreen,
} from '../detail/DetailScreen';
import { MyLibraryScreen } from '../library/MyLibraryScreen';
import { OrganisationDetailScreen } from '../organisations/OrganisationDetailScreen';
import { OrganisationScreen } from '../organisations/OrganisationScreen';
import { AboutScreen } from '../pages/AboutScreen';
import { PageDetailScreen } from '../pages/PageDetailScreen';
import { PaymentWarningScreen } from '../payment/PaymentWarningScreen';
import { QPayScreen } from '../payment/QPayScreen';
import { SearchScreen } from '../search/SearchScreen';
import { lazyScreen } from './lazyScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ScreenRouteName } from '../navigation/routes';

/** The component drawn for each screen route; a route in the drawer and in a stack shares it. */
export type ScreenComponents = Record<ScreenRouteName, ComponentType>;

// The video player brings the video library, and the reader its pager: each is loaded when it
// is first opened, so the app's start does not pay for them.
const VideoPlayerScreen = lazyScreen(() =>
  import('../player/playerModule').then((module) => ({ default: module.VideoPlayerScreen })),
);
const BookItemsScreen = lazyScreen(() => import('../library/BookReaderScreen'));

// A screen's issue swaps its placeholder here for the real component.
export const appScreens: ScreenComponents = {
  AboutScreen,
  PageDetailScreen,
  LoginScreen,
  MyLibraryScreen,
  PaymentWarningScreen,
  QPayScreen,
  UserRegisterScreen,
  SearchScreen,
  OrganisationScreen,
  OrganisationDetailScreen,
  OrganisationItem: PlaceholderScreen,
  OrganisationContentItems: PlaceholderScreen,
  OrganisationContentItem: PlaceholderScreen,
  VideoDetailScreen,
  VideoPlayerScreen,
  BookDetailScreen,
  AudioDetailScreen,
  MusicDetailScreen,
  PodcastDetailScreen,
  BookItemsScreen,
  BookScreen,
  BooksByCategoryScreen,
  AudioScreen,
  AudiosByCategoryScreen,
  MusicScreen,
  MusicsByCategoryScreen,
  VideoScreen,
  VideosByCategoryScreen,
  PodcastScreen,
};

// The navigators read the components from here, so that a test can draw the same tree with its
// own screens.
export const ScreenComponentsContext = createContext<ScreenComponents>(appScreens);

export function useScreenComponents(): ScreenComponents {
  return useContext(ScreenComponentsContext);
}
