// Everything of playback that the app's start leaves out, as one module, so the web build makes
// it one bundle that loads with the first title or video asked for (bundles that shared modules
// would put those into a common bundle that loads at start).
export { audioEngine } from './audioEngine';
export { default as AudioPlayer } from './AudioPlayer';
export { default as VideoPlayerScreen } from './VideoPlayerScreen';
