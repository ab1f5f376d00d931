// Everything of playback that the app's start leaves out, with the screens of the titles (which
// share the download store and the player with it), as one module, evaluated with the first
// title, video or trailer asked for.
export { audioEngine } from './audioEngine';
export { default as AudioPlayer } from './AudioPlayer';
export { default as VideoPlayerScreen } from './VideoPlayerScreen';
export { default as Trailer } from './Trailer';
export {
  AudioDetailScreen,
  BookDetailScreen,
  MusicDetailScreen,
  PodcastDetailScreen,
  VideoDetailScreen,
} from '../detail/DetailScreen';
export { MyLibraryScreen } from '../library/MyLibraryScreen';
export { default as BookItemsScreen } from '../library/BookReaderScreen';
