// Everything of playback that the app's start leaves out, as one module, so the web build makes
// it one bundle that loads with the first title, video or trailer asked for (bundles that shared
// modules, such as the video library, would put those into a common bundle that loads at start).
export { audioEngine } from './audioEngine';
export { default as AudioPlayer } from './AudioPlayer';
export { default as VideoPlayerScreen } from './VideoPlayerScreen';
export { default as Trailer } from './Trailer';
