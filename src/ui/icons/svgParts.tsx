// The two drawing parts the icons use, taken from their own files: the library's index brings
// every element, filter and its XML and CSS readers into the phone bundle, for one path per icon.
// On the web they are the page's own svg elements.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
