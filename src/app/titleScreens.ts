// The screens of the titles (detail, My library, the book reader), which share the download
// store, as one module, evaluated with the first title asked for. Playback is a piece of its own
// (playerCode.ts): a title's page does not need it until something plays.
export {
  AudioDetailScreen,
  BookDetailScreen,
  MusicDetailScreen,
  PodcastDetailScreen,
  VideoDetailScreen,
} from '../detail/DetailScreen';
export { MyLibraryScreen } from '../library/MyLibraryScreen';
export { default as BookItemsScreen } from '../library/BookReaderScreen';
