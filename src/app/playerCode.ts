// Everything of playback that the app's start leaves out, as one module, evaluated when the first
// title plays or the first video opens: the audio engine, the player's views with their slider
// and animation, and the video player.
export { audioEngine } from '../player/audioEngine';
export { default as AudioPlayer } from '../player/AudioPlayer';
export { default as VideoPlayerScreen } from '../player/VideoPlayerScreen';
