// The catalogue: the list engine, the tab homes, the category listings and the top bars.

export {
  AudiosByCategoryScreen,
  BooksByCategoryScreen,
  CategoryListingScreen,
  MusicsByCategoryScreen,
  VideosByCategoryScreen,
} from './CategoryListingScreen';
export { CategorySection } from './CategorySection';
export { ContentList } from './ContentList';
export { ContentListItem } from './ContentListItem';
export { HomeHeader } from './HomeHeader';
export type {
  CategoryRouteName,
  ListItemView,
  ListParams,
  ListView,
  NavigateTo,
  SectionParams,
  TitleRouteName,
} from './listParams';
export {
  AudioScreen,
  BookScreen,
  MediaHomeScreen,
  MusicScreen,
  VideoScreen,
} from './MediaHomeScreen';
export { NewTitlesStrip } from './NewTitlesStrip';
export { PodcastScreen } from './PodcastScreen';
export { TopBanner } from './TopBanner';
