// Everything of playback that the app's start leaves out, with the screens of the titles (which
// share the download store and the player with it), as one module, evaluated with the first
// title, video or trailer asked for.
export { audioEngine } from '../player/audioEngine';
export { default as AudioPlayer } from '../player/AudioPlayer';
export { default as VideoPlayerScreen } from '../player/VideoPlayerScreen';
export {
  AudioDetailScreen,
  BookDetailScreen,
  MusicDetailScreen,
  PodcastDetailScreen,
  VideoDetailScreen,
} from '../detail/DetailScreen';
export { MyLibraryScreen } from '../library/MyLibraryScreen';
export { default as BookItemsScreen } from '../library/BookReaderScreen';
